import type { Clock } from '../../../core/base';
import type { StreamTokenResult } from './stream_token_result';

const FRESH_MS = 30_000;

interface Early {
  readonly future: Promise<StreamTokenResult>;
  readonly startedAt: number;
}

/** The room-token fetch started at the tap, kept per room for the room screen to pick up. */
export class EarlyStreamToken {
  private readonly byRoom = new Map<string, Early>();

  constructor(
    private readonly clock: Clock,
    private readonly mark: (stage: string) => void,
  ) {}

  start(roomName: string, fetch: () => Promise<StreamTokenResult>): void {
    this.mark('tokenReq');
    const future = fetch();
    // The kept future still carries an error; only this listener absorbs it.
    future.then(
      () => this.mark('tokenResp'),
      () => this.mark('tokenResp'),
    );
    const now = this.clock.now();
    for (const [room, early] of [...this.byRoom]) {
      if (!this.isFresh(early, now)) this.byRoom.delete(room);
    }
    this.byRoom.set(roomName, { future, startedAt: now });
  }

  /** Removes the room's entry; its future when it started at most 30 seconds ago. */
  take(roomName: string): Promise<StreamTokenResult> | undefined {
    const early = this.discard(roomName);
    return early && this.isFresh(early, this.clock.now()) ? early.future : undefined;
  }

  /** Removes the room's entry, fresh or not. */
  discard(roomName: string): Early | undefined {
    const early = this.byRoom.get(roomName);
    this.byRoom.delete(roomName);
    return early;
  }

  private isFresh(early: Early, now: number): boolean {
    return now - early.startedAt <= FRESH_MS;
  }
}
