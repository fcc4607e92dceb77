/**
 * How long after a phone took an account's place in a room another phone may not take it back,
 * in ms: longer than the stream session waits before the displaced phone tries its way back.
 */
export const TAKEOVER_COOLDOWN_MS = 60_000;

/** What the media server knows of an account's sessions in a room. */
export interface TakeoverFacts {
  isIn(identity: string, room: string): boolean;
  /** When (ms) a new join of `identity` last ended its earlier session in `room`. */
  takenOverAt(identity: string, room: string): number | undefined;
}

interface Minter {
  readonly identity: string;
  readonly room: string;
  readonly bearer: string;
  /** When (ms) it was given its token while another app session's was in the room. */
  readonly takingOverAt: number | undefined;
}

/**
 * Refuses a room token that would take an account's place in a room back from the phone that
 * took it moments ago, so the displaced phone is told it is signed in elsewhere instead of
 * flip-flopping. The app session that minted last may always mint again, and its own rejoin,
 * which also ends its earlier session, holds nobody back.
 */
export class TakeoverCooldown {
  private readonly minters = new Map<string, Minter>();

  constructor(
    private readonly facts: TakeoverFacts,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whole seconds `bearer` must wait to take `identity`'s place in `room`; 0 when it may now. */
  waitSeconds(identity: string, room: string, bearer: string): number {
    const minter = this.minters.get(keyOf(identity, room));
    const since = minter?.takingOverAt;
    if (since === undefined || minter?.bearer === bearer) return 0;
    const at = this.facts.takenOverAt(identity, room);
    // The taker's token may never have joined: then nothing was taken.
    if (at === undefined || at < since || !this.facts.isIn(identity, room)) return 0;
    return Math.max(0, Math.ceil((since + TAKEOVER_COOLDOWN_MS - this.now()) / 1000));
  }

  /** `bearer` is given a token for `identity` in `room`; the records of rooms left go. */
  noteMint(identity: string, room: string, bearer: string): void {
    const key = keyOf(identity, room);
    const earlier = this.minters.get(key);
    const takingOver = this.facts.isIn(identity, room) && earlier?.bearer !== bearer;
    for (const [other, minter] of this.minters) {
      if (!this.facts.isIn(minter.identity, minter.room)) this.minters.delete(other);
    }
    this.minters.set(key, {
      identity,
      room,
      bearer,
      takingOverAt: takingOver ? this.now() : undefined,
    });
  }

  reset(): void {
    this.minters.clear();
  }
}

function keyOf(identity: string, room: string): string {
  return JSON.stringify([room, identity]);
}
