import type { Clock, Release } from 'qvr_base';
import type { QVRActiveRoom } from '../controller/active_room';
import type { QVRMiniOverlayMachine, QVRMiniOverlayState } from './mini_overlay_machine';
import type { QVRNavigator } from './navigation_port';
import type { ValueNotifier } from 'qvr_media_client';

/** How a host shows the floating card; each field has its default. */
export interface QVRMinimizeConfig {
  readonly onClose?: () => void;
  readonly width?: number;
  readonly height?: number;
  readonly bottomGap?: number;
  readonly coverImageUrl?: string;
  readonly showMicToggle?: boolean;
  readonly showCloseButton?: boolean;
  readonly cornerRadius?: number;
}

/** The room's route as it was when the room went away. */
export interface QVRMinimizeData {
  readonly routeName: string | undefined;
  readonly arguments: unknown;
}

/** What the minimize controller needs of its room. */
export interface QVRMinimizedRoom {
  readonly isConnected: boolean;
  leave(): Promise<void>;
}

/** Shrinks a kit room to its floating card, brings it back, and closes it from the card. */
export class QVRMinimizeController {
  config: QVRMinimizeConfig | undefined;
  private saved: QVRMinimizeData | undefined;
  private navigator: QVRNavigator | undefined;
  private pendingPush: Release | undefined;

  constructor(
    private readonly room: QVRMinimizedRoom,
    private readonly activeRoom: QVRActiveRoom,
    private readonly clock: Clock,
  ) {}

  private get machine(): QVRMiniOverlayMachine {
    return this.activeRoom.overlay;
  }

  get stateNotifier(): ValueNotifier<QVRMiniOverlayState> {
    return this.machine.stateNotifier;
  }

  get isMinimizing(): boolean {
    return this.machine.isMinimizing;
  }

  get savedNavigation(): QVRMinimizeData | undefined {
    return this.saved;
  }

  /** Keeps the navigator and the route the room is on, to come back to it. */
  captureNavigation(navigator: QVRNavigator): void {
    const route = navigator.currentRoute;
    this.navigator = navigator;
    this.saved = { routeName: route?.name, arguments: route?.arguments };
  }

  /** Pops the room's route and keeps the room running; false when minimized or not connected. */
  startMinimize(navigator: QVRNavigator): boolean {
    if (this.machine.isMinimizing || !this.room.isConnected) return false;
    this.captureNavigation(navigator);
    this.machine.changeState('minimizing');
    navigator.pop();
    return true;
  }

  /** Pushes the room's route again after the next frame; false without saved navigation. */
  restoreWithNavigator(): boolean {
    const navigator = this.navigator;
    const saved = this.saved;
    if (!this.machine.isMinimizing || !navigator || !saved) return false;
    this.machine.changeState('inAudioRoom');
    const name = saved.routeName;
    if (name === undefined) return false;
    this.pendingPush?.();
    this.pendingPush = this.clock.schedule(0, () => {
      this.pendingPush = undefined;
      navigator.pushNamed(name, saved.arguments);
    });
    return true;
  }

  /** Leaves the room from the card. */
  async close(): Promise<void> {
    // Read first: the leave may dispose the room, and this controller with it.
    const onClose = this.config?.onClose;
    await this.room.leave();
    this.machine.changeState('idle');
    onClose?.();
    this.forget();
  }

  /** The room is gone: its card goes too, unless another room is the active one. */
  dismiss(): void {
    const active = this.activeRoom.current;
    if (active === undefined || active === this.room) this.machine.changeState('idle');
    this.forget();
  }

  /** The room is over: nothing of its host is kept, and no planned return runs. */
  dispose(): void {
    this.pendingPush?.();
    this.pendingPush = undefined;
    this.config = undefined;
    this.forget();
  }

  private forget(): void {
    this.saved = undefined;
    this.navigator = undefined;
  }
}
