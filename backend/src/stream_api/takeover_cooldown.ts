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
}

/**
 * Refuses a room token that would take an account's place in a room back from the phone that
 * took it moments ago, so the displaced phone is told it is signed in elsewhere instead of
 * flip-flopping. The app session that minted last may always mint again: its own rejoin is no
 * takeover.
 */
export class TakeoverCooldown {
  private readonly minters = new Map<string, Minter>();

  constructor(
    private readonly facts: TakeoverFacts,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whole seconds `bearer` must wait to take `identity`'s place in `room`; 0 when it may now. */
  waitSeconds(identity: string, room: string, bearer: string): number {
    const at = this.facts.takenOverAt(identity, room);
    if (at === undefined || !this.facts.isIn(identity, room)) return 0;
    if (this.minters.get(keyOf(identity, room))?.bearer === bearer) return 0;
    return Math.max(0, Math.ceil((at + TAKEOVER_COOLDOWN_MS - this.now()) / 1000));
  }

  /** `bearer` was given a token for `identity` in `room`; the records of rooms left go. */
  noteMint(identity: string, room: string, bearer: string): void {
    for (const [key, minter] of this.minters) {
      if (!this.facts.isIn(minter.identity, minter.room)) this.minters.delete(key);
    }
    this.minters.set(keyOf(identity, room), { identity, room, bearer });
  }

  reset(): void {
    this.minters.clear();
  }
}

function keyOf(identity: string, room: string): string {
  return JSON.stringify([room, identity]);
}
