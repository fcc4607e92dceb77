import { createLogger } from '../../../../core/base';
import type { RoomSession } from '../../domain/room_session';
import type { RoomData } from '../room_data/room_data';
import type { RoomScene } from '../scene/room_scene';

const log = createLogger('room_nav');

export interface RoomCleanupDeps {
  readonly session: () => RoomSession;
  readonly data: () => Pick<RoomData, 'reset' | 'clearEditedRoomInfo' | 'users'>;
  readonly scene: Pick<
    RoomScene,
    | 'runRoomSessionListeners'
    | 'runRoomSessionEnds'
    | 'runRoomLeaveForGood'
    | 'runRoomSessionCleanups'
  >;
  /** Detaches the frames, joins and leaves of the room's controller, pending profile fetches too. */
  readonly disposeRtm: () => void;
  /** What else a left room leaves behind: its backdrop, entrance, handler and room-only holders. */
  readonly afterRoom: readonly (() => void)[];
}

/** The stages every way out of a room tears down, in the order the room runtime strings them. */
export class RoomCleanupHelper {
  constructor(private readonly deps: RoomCleanupDeps) {}

  /** Starts the exit others wait for and tells the features; the session ends awaited unless deferred. */
  async preCleanup({ deferSessionEnd = false }: { deferSessionEnd?: boolean } = {}): Promise<void> {
    const { session, scene } = this.deps;
    session().startExitRoom();
    this.deps.disposeRtm();
    scene.runRoomSessionListeners((listener) => listener.onExit?.());
    const ends = scene.runRoomSessionEnds();
    if (!deferSessionEnd) await ends;
  }

  /** The room's client state goes. */
  runCriticalCleanup(): void {
    const data = this.deps.data();
    data.clearEditedRoomInfo();
    this.deps.session().admins.clear();
    data.users.clear();
    data.reset();
    this.deps.session().room = undefined;
  }

  /** What may lag behind the next room: the features' clean-ups are not waited for. */
  runDeferredCleanup(): void {
    void this.deps.scene.runRoomSessionCleanups();
    try {
      for (const step of this.deps.afterRoom) step();
    } catch (error) {
      log.warn(`[RoomCleanupHelper] Error in deferred cleanup: ${String(error)}`);
    }
  }

  /** A normal exit's audio: the features' leave-for-good hooks, then the room's own end. */
  async cleanupAudio(endAudio: () => Promise<unknown>): Promise<void> {
    await this.deps.scene.runRoomLeaveForGood();
    await endAudio();
  }
}
