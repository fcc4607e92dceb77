import type { Clock } from 'qvr_base';
import { serviceKey } from '../../../../core/base';

/**
 * The backend's time as the phone last learnt it: the phone's clock, moved by how far off it
 * was when the backend answered a send. A phone whose clock is set hours off still judges a
 * message's age by the times the backend gave it; until a send was answered, the phone's own.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly clock: Clock) {}

  /** A time the backend stamped as it answered, and the phone's time when the answer came. */
  note(serverMs: number, localMs: number): void {
    this.offsetMs = serverMs - localMs;
  }

  now(): number {
    return this.clock.now() + this.offsetMs;
  }
}

/** One per session, fed by the outbox's answered sends. */
export const serverClockKey = /* @__PURE__ */ serviceKey<ServerClock>('ServerClock');
