import { ValueNotifier } from 'qvr_media_client';
import type { QVRActiveRoom, QVRActiveRoomMember } from '../controller/active_room';

/** The platform's picture-in-picture plug-in, as far as the kit touches it. */
export interface QVRPipPlugin {
  /** Cancels entering picture-in-picture when the app is left. */
  cancelArming(): Promise<void>;
}

/**
 * Picture-in-picture of a kit room. The kit never arms the platform's window itself: `active`
 * is set by the host's own picture-in-picture handling, and the room view follows it.
 */
export class QVRPipController {
  readonly active = new ValueNotifier(false);
  private disposed = false;
  private generationCount = 0n;

  constructor(
    private readonly room: QVRActiveRoomMember,
    private readonly activeRoom: QVRActiveRoom,
    private readonly plugin?: QVRPipPlugin,
  ) {}

  get generation(): bigint {
    return this.generationCount;
  }

  armIfEnabled(): Promise<void> {
    return Promise.resolve();
  }

  async disarm(): Promise<void> {
    this.generationCount += 1n;
    if (!this.disposed && this.active.value) this.active.value = false;
    if (this.mayCancel()) await this.cancelArming();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generationCount += 1n;
    if (this.mayCancel()) void this.cancelArming();
    void this.active.dispose();
  }

  private mayCancel(): boolean {
    const active = this.activeRoom.current;
    return active === undefined || active === this.room;
  }

  private async cancelArming(): Promise<void> {
    try {
      await this.plugin?.cancelArming();
    } catch {
      // The plug-in's failures to cancel change nothing the room relies on.
    }
  }
}
