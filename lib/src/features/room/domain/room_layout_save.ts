import { createLogger, type Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';

const log = createLogger('room/layout_save');

/** The layout every mode change of the room records, and the one it falls back to. */
export const SAVED_LAYOUT = '3';

export const LAYOUT_REFUSED_NOTICE =
  'This layout is not available any more. The room went back to its previous layout.';

/** The entered room as the save reads it. */
export interface LayoutSaveRoom {
  readonly id: number;
  readonly ownerId: string;
  readonly mode: string | undefined;
}

export interface RoomLayoutSaveDeps {
  readonly room: () => LayoutSaveRoom | undefined;
  readonly myId: () => string;
  /** Records the layout on the backend. */
  readonly post: (roomId: number, mode: string) => Promise<Either<NetworkExceptions, unknown>>;
  readonly isModeEnabled: (mode: string) => boolean;
  /** Sets the kit's seats up anew for the mode; false without an open kit room. */
  readonly setupInKit: (mode: string) => Promise<boolean>;
  /** Whether a kit room is open. */
  readonly inRoom: () => boolean;
  /** True once the network is back; false when cancelled or after the longest wait. */
  readonly networkBack: (isCancelled: () => boolean) => Promise<boolean>;
  /** Warns the user with the translation of the text. */
  readonly tell: (text: string) => void;
  readonly report: (error: unknown, reason: string) => void;
}

/**
 * A failure that the lack of a network explains: no answer came. A time-out counts whoever timed
 * out, as the failure kinds cannot tell them apart; the retry waits for the network either way.
 */
function isNetworkLoss(failure: NetworkExceptions): boolean {
  if (failure.serverError !== undefined) return false;
  return failure.kind === 'NoInternetConnection' || failure.kind === 'RequestTimeout';
}

/**
 * Records the room's new layout after the kit set it up. Saves run one after the other and only
 * the newest change is saved; a 404 puts the room back on its previous layout, and a save lost
 * to the network is tried once more when the network returns.
 */
export class RoomLayoutSave {
  private attempts = 0;
  private newest = 0;
  private lastMode: string | undefined;
  private sending: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RoomLayoutSaveDeps) {}

  /** Never rejects; `setup` is the kit's seat set-up for the new layout. */
  async afterSetup(setup: Promise<boolean>): Promise<void> {
    try {
      const attempt = ++this.attempts;
      this.lastMode ??= this.deps.room()?.mode;
      if (!(await setup)) return;
      if (attempt > this.newest) this.newest = attempt;
      const room = this.deps.room();
      if (!room || room.ownerId !== this.deps.myId()) return;
      const save = this.sending.then(() => this.save(attempt, room.id));
      this.sending = save;
      await save;
    } catch (error) {
      this.failed('Room layout not saved: ', error, 'RoomLayoutSave.afterSetup');
    }
  }

  private isNewest(attempt: number): boolean {
    return attempt >= this.newest;
  }

  private async save(attempt: number, roomId: number): Promise<void> {
    if (!this.isNewest(attempt)) return;
    const answer = await this.deps.post(roomId, SAVED_LAYOUT);
    if (answer.isRight()) {
      this.lastMode = SAVED_LAYOUT;
      return;
    }
    const failure = answer.value;
    if (failure.kind === 'NotFound') return this.rollBack(attempt);
    if (isNetworkLoss(failure)) return this.retryWhenOnline(attempt, roomId);
    this.failed('Room layout not saved: ', failure.kind, 'RoomLayoutSave.afterSetup');
  }

  private async rollBack(attempt: number): Promise<void> {
    log.debug(`Room layout refused by the server: ${SAVED_LAYOUT}`);
    if (!this.isNewest(attempt)) return;
    const back = this.backTo();
    const ok = await this.deps.setupInKit(back);
    if (!ok || !this.isNewest(attempt)) return;
    this.lastMode = back;
    this.deps.tell(LAYOUT_REFUSED_NOTICE);
  }

  private async retryWhenOnline(attempt: number, roomId: number): Promise<void> {
    const gaveUp = () => !this.deps.inRoom();
    const back = await this.deps.networkBack(gaveUp);
    if (!back || gaveUp() || !this.isNewest(attempt)) return;
    const answer = await this.deps.post(roomId, SAVED_LAYOUT);
    if (answer.isRight()) this.lastMode = SAVED_LAYOUT;
    else {
      this.failed(
        'Room layout not saved after the network came back: ',
        answer.value.kind,
        'RoomLayoutSave.retry',
      );
    }
  }

  private backTo(): string {
    const last = this.lastMode;
    if (last === undefined || last === SAVED_LAYOUT) return SAVED_LAYOUT;
    return this.deps.isModeEnabled(last) ? last : SAVED_LAYOUT;
  }

  private failed(line: string, error: unknown, reason: string): void {
    log.warn(`${line}${String(error)}`);
    this.deps.report(error instanceof Error ? error : new Error(String(error)), reason);
  }
}
