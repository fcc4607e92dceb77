import { systemClock, type Clock } from 'qvr_base';
import type { QVRConnectionState, QVRListenable } from '../core/connection_state';

export enum QVRJoinOutcome {
  joined = 'joined',
  resumed = 'resumed',
  cancelled = 'cancelled',
}

/** What the join flow reads and does of the stream room. */
export interface QVRJoinRoom {
  readonly connectionState: QVRListenable<QVRConnectionState>;
  /** The name of the current media room, when there is one. */
  readonly mediaRoomName: string | undefined;
  readonly hasMediaRoom: boolean;
  disconnect(): Promise<void>;
}

export interface QVRJoinRequest {
  readonly url: string;
  readonly token: string;
  readonly dial: () => Promise<void>;
  readonly roomName?: string;
  readonly currentRoomName?: string;
  readonly onJoining?: () => void;
  readonly cleanupPrevious: () => Promise<void>;
  readonly beforeSelfDisconnect: () => Promise<void>;
  readonly beforeDial?: () => void;
}

const RESUME_WAIT_MS = 8_000;
const STEP_LIMIT_MS = 2_000;

/** Waits for `work`, at most `limit` ms; running out of time is not a failure. */
async function atMost(clock: Clock, work: Promise<unknown>, limit: number): Promise<void> {
  await clock.withTimeout(work, limit, { fallback: undefined });
}

/**
 * One join of the stream room at a time: a leave or a newer join cancels an older one at its
 * next step, and a join of the room already connected or reconnecting waits for it instead of
 * dialing again.
 */
export class QVRJoinFlow {
  private prepared = false;
  private leftWhilePrepared = false;
  private generation = 0;
  private pendingCleanup: Promise<void> | undefined;

  constructor(
    private readonly room: QVRJoinRoom,
    private readonly isDisposed: () => boolean,
    private readonly clock: Clock = systemClock,
  ) {}

  /** A join starts, before its token is fetched: the previous room's clean-up begins. */
  prepare(cleanup: () => Promise<void>): void {
    this.prepared = true;
    this.leftWhilePrepared = false;
    this.pendingCleanup ??= cleanup();
  }

  noteLeave(): void {
    this.generation += 1;
    if (this.prepared) this.leftWhilePrepared = true;
  }

  async join(request: QVRJoinRequest): Promise<QVRJoinOutcome> {
    const cancelledEarly = this.prepared && this.leftWhilePrepared;
    this.prepared = false;
    this.leftWhilePrepared = false;
    if (cancelledEarly) return QVRJoinOutcome.cancelled;
    const generation = this.generation;
    const stale = (): boolean => this.isDisposed() || this.generation !== generation;
    const current = request.currentRoomName ?? this.room.mediaRoomName;
    if (this.canResume(current, request.roomName)) {
      const resumed = await this.awaitResumed();
      if (stale()) return QVRJoinOutcome.cancelled;
      if (resumed) return QVRJoinOutcome.resumed;
    }
    request.onJoining?.();
    if (stale()) return QVRJoinOutcome.cancelled;
    const cleanup = this.pendingCleanup ?? request.cleanupPrevious();
    this.pendingCleanup = undefined;
    await atMost(this.clock, cleanup, STEP_LIMIT_MS).catch(() => undefined);
    if (stale()) return QVRJoinOutcome.cancelled;
    if (this.room.hasMediaRoom) {
      await request.beforeSelfDisconnect();
      await atMost(this.clock, this.room.disconnect(), STEP_LIMIT_MS);
      if (stale()) return QVRJoinOutcome.cancelled;
    }
    request.beforeDial?.();
    await request.dial();
    return stale() ? QVRJoinOutcome.cancelled : QVRJoinOutcome.joined;
  }

  private canResume(current: string | undefined, roomName: string | undefined): boolean {
    const state = this.room.connectionState.value;
    return !!current && current === roomName && (state === 'connected' || state === 'reconnecting');
  }

  private awaitResumed(): Promise<boolean> {
    const { connectionState } = this.room;
    const settled = (state: QVRConnectionState): boolean | undefined => {
      if (state === 'connected') return true;
      if (state === 'disconnected' || state === 'forceExit') return false;
      return undefined;
    };
    const now = settled(connectionState.value);
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => {
      const finish = (answer: boolean): void => {
        cancelTimer();
        connectionState.removeListener(onChange);
        resolve(answer);
      };
      const onChange = (): void => {
        const answer = settled(connectionState.value);
        if (answer !== undefined) finish(answer);
      };
      const cancelTimer = this.clock.schedule(RESUME_WAIT_MS, () => finish(false));
      connectionState.addListener(onChange);
    });
  }
}
