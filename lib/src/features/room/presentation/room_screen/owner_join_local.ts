import { ValueNotifier, type Clock, type Release } from '../../../../core/base';

const PENDING_AFTER_TAKE_MS = 3_000;

export interface OwnerJoinDeps {
  readonly clock: Clock;
  readonly isAnonymous: () => boolean;
  /** Plays the user's own entrance on this screen. */
  readonly playOwnEntrance: () => void;
}

/**
 * The owner opening the own room sees themself on the owner seat, and their entrance, at once,
 * before the server's seat list holds them; the local seat gives way when the list catches up,
 * 3 s after a successful take, when the take fails, the connect fails or the screen closes.
 * One per room screen; each join counts a generation, and late steps of an older one do nothing.
 */
export class OwnerJoinLocal {
  readonly pendingSeat = new ValueNotifier(false);
  private generation = 0;
  private localEntrancePlayed = false;
  private pendingTimer: Release | undefined;
  private afterFrame: Release | undefined;

  constructor(private readonly deps: OwnerJoinDeps) {}

  /** An owner's screen whose room is not connected yet shows the owner's seat locally. */
  begin(isOwnerScreen: boolean, alreadyConnected: boolean): void {
    this.localEntrancePlayed = false;
    this.clearPending();
    if (!isOwnerScreen || alreadyConnected) return;
    this.pendingSeat.value = true;
    if (this.deps.isAnonymous()) return;
    this.localEntrancePlayed = true;
    const generation = ++this.generation;
    this.afterFrame?.();
    this.afterFrame = this.deps.clock.schedule(0, () => {
      if (generation === this.generation && this.pendingSeat.value) this.deps.playOwnEntrance();
    });
  }

  /**
   * Runs the owner's seat take: a taken seat keeps the local one 3 s more for the seat list to
   * catch up; a refused or failed take ends it at once. Steps of an older join are dropped.
   */
  async takeSeat(take: () => Promise<boolean>): Promise<boolean> {
    const generation = this.generation;
    let taken: boolean;
    try {
      taken = await take();
    } catch (error) {
      if (generation === this.generation) this.clearPending();
      throw error;
    }
    if (generation !== this.generation) return taken;
    if (!taken) {
      this.clearPending();
      return taken;
    }
    this.pendingTimer?.();
    this.pendingTimer = this.deps.clock.schedule(PENDING_AFTER_TAKE_MS, () => {
      if (generation === this.generation) this.clearPending();
    });
    return taken;
  }

  /** Whether this join already played the entrance locally; asked once, by the announcement. */
  takeLocalEntrance(): boolean {
    const played = this.localEntrancePlayed;
    this.localEntrancePlayed = false;
    return played;
  }

  /** The server's seats now: the local seat goes once they hold the owner. */
  seatsShown(identities: readonly string[], myId: string): void {
    if (this.pendingSeat.value && myId !== '' && identities.includes(myId)) this.clearPending();
  }

  clearPending(): void {
    this.pendingTimer?.();
    this.pendingTimer = undefined;
    this.pendingSeat.value = false;
  }

  end(): void {
    this.generation += 1;
    this.localEntrancePlayed = false;
    this.afterFrame?.();
    this.afterFrame = undefined;
    this.clearPending();
  }
}
