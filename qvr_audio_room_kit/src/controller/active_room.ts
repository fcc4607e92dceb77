import { QVRMiniOverlayMachine } from '../minimizing/mini_overlay_machine';

/** What the process keeps of the controller whose join last succeeded. */
export interface QVRActiveRoomMember {
  readonly isConnected: boolean;
  leave(): Promise<void>;
  disarmPip(): Promise<void>;
  dismissMinimized(): void;
}

/**
 * The process-wide active room controller: a plain service the app makes once and hands to
 * every controller, so the room outlives its view while minimized.
 */
export class QVRActiveRoom<T extends QVRActiveRoomMember = QVRActiveRoomMember> {
  /** Whether the active room is minimized to its floating card. */
  readonly overlay = new QVRMiniOverlayMachine();
  private controller: T | undefined;

  get current(): T | undefined {
    return this.controller;
  }

  set(controller: T): void {
    this.controller = controller;
  }

  /** Forgets `controller` when it is the active one. */
  clear(controller: T): void {
    if (this.controller === controller) this.controller = undefined;
  }
}
