import {
  QVRAudioRoomRuns,
  QVRAvatarCache,
  QVROverlayHost,
  qvrBrowserShrink,
  type QVRForegroundSignal,
  type QVRRoomController,
} from 'qvr_audio_room_kit';
import { ValueNotifier, type Clock } from '../../../../core/base';
import type { RoomKitServiceSet } from '../../../../core/services';

/** What the room screen builds its kit room over, once the kit's code is in. */
export interface KitRoomParts {
  readonly services: RoomKitServiceSet;
  readonly runs: QVRAudioRoomRuns;
  readonly avatars: QVRAvatarCache;
  /** Where the room's sheets, dialogs and snack bars are drawn, over whichever page is on top. */
  readonly overlays: QVROverlayHost;
}

/**
 * The app's side of the kit's room: the room views' runs, the controller of the room on screen
 * (or minimized), bringing a minimized room back and ending the room for the room-state manager.
 */
export class KitRoomHost {
  /** The controller of the room the user is in, on screen or minimized. */
  readonly current = new ValueNotifier<QVRRoomController | undefined>(undefined);
  /** The kit's parts once some page loaded them; none before. */
  readonly loadedParts = new ValueNotifier<KitRoomParts | undefined>(undefined);
  private made: Promise<KitRoomParts> | undefined;
  private ready: KitRoomParts | undefined;

  constructor(
    private readonly services: () => Promise<RoomKitServiceSet>,
    private readonly clock: Clock,
    /** Where the kit's REST calls go: the backend's root. */
    private readonly streamBaseUrl: () => string,
    /** Whether the app is in front: the room's snack bars wait for it. */
    private readonly foreground: QVRForegroundSignal,
  ) {}

  parts(): Promise<KitRoomParts> {
    return (this.made ??= this.services().then((services) => {
      const parts: KitRoomParts = {
        services,
        runs: new QVRAudioRoomRuns({
          clock: this.clock,
          activeRoom: services.activeRoom,
          prewarm: services.prewarm,
          makeController: (provider) => {
            if (!services.makeController) throw new Error('this device has no media for rooms');
            return services.makeController(provider, this.streamBaseUrl());
          },
        }),
        avatars: new QVRAvatarCache({
          fetch: (url) => fetch(url),
          createObjectURL: (blob) => URL.createObjectURL(blob),
          revokeObjectURL: (url) => URL.revokeObjectURL(url),
          shrink: qvrBrowserShrink,
        }),
        overlays: new QVROverlayHost(this.clock, this.foreground),
      };
      this.ready = parts;
      this.loadedParts.value = parts;
      return parts;
    }));
  }

  /** The kit's parts when they are in; none before. */
  get loaded(): KitRoomParts | undefined {
    return this.ready;
  }

  get isMinimizing(): boolean {
    return this.ready?.services.activeRoom.overlay.isMinimizing ?? false;
  }

  /**
   * The room view's controller is the room's: its card is the app's size, shows the room's cover
   * as it is when drawn (an owner may change it while the room runs) and closes the room.
   */
  adopt(controller: QVRRoomController, card: { cover: () => string; onClose: () => void }): void {
    controller.minimize.config = {
      get coverImageUrl() {
        return card.cover();
      },
      width: 120,
      height: 120,
      bottomGap: 120,
      showMicToggle: true,
      showCloseButton: true,
      cornerRadius: 16,
      onClose: card.onClose,
    };
    this.current.value = controller;
  }

  /** The app's window floating or not: the room's picture-in-picture view follows it. */
  followFloating(floating: boolean): void {
    const controller = this.current.value;
    if (controller && !controller.isDisposed) controller.pip.active.value = floating;
  }

  /** Brings a minimized room back on screen; false when none is minimized. */
  restoreMinimized(): boolean {
    const controller = this.current.value;
    if (!controller || !this.isMinimizing) return false;
    return controller.minimize.restoreWithNavigator();
  }

  get held(): QVRRoomController | undefined {
    return this.current.value;
  }

  dismissMinimized(): void {
    this.current.value?.minimize.dismiss();
  }

  /** Forgets the room's controller; a minimized room's kept one, if another, is left and disposed. */
  async release(): Promise<void> {
    const controller = this.current.value;
    this.current.value = undefined;
    const kept = this.ready?.runs.takeKept();
    if (!kept || kept === controller) return;
    await kept.leave();
    kept.dispose();
  }

  dispose(): void {
    this.ready?.avatars.close();
    this.ready?.overlays.dispose();
  }
}
