import { drop } from '../../../../core/base';

/** What the sender rule needs of the room users' cache and directory. */
export interface ChatSenderDeps {
  readonly cachedName: (id: number) => string | undefined;
  /** Looks one user up and stores what it finds in the cache. */
  readonly lookUp: (id: number) => Promise<unknown>;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * Which name and id a room chat line shows: the sender the media transport verified wins over
 * the one the message claims.
 */
export class ChatSender {
  private readonly warming = new Set<number>();

  constructor(private readonly deps: ChatSenderDeps) {}

  isForged(identity: string | undefined, claimedId: string): boolean {
    const verified = identity?.trim() ?? '';
    return verified !== '' && verified !== claimedId;
  }

  nameOf(identity: string | undefined, claimedName: string, claimedId: string): string {
    if (!this.isForged(identity, claimedId)) return claimedName;
    const verified = identity?.trim() ?? '';
    const id = INTEGER.test(verified) ? Number(verified) : undefined;
    if (id === undefined || !Number.isSafeInteger(id)) return `#${verified}`;
    const cached = this.deps.cachedName(id)?.trim() ?? '';
    if (cached !== '') return cached;
    this.warm(id);
    return `#${verified}`;
  }

  idOf(identity: string | undefined, claimedId: string): string {
    const verified = identity?.trim() ?? '';
    return verified === '' ? claimedId : verified;
  }

  /** One look-up per id at a time; the sender's later lines show the name it finds. */
  private warm(id: number): void {
    if (this.warming.has(id)) return;
    this.warming.add(id);
    drop(
      this.deps
        .lookUp(id)
        .catch(() => undefined)
        .finally(() => this.warming.delete(id)),
      'room/chat_sender',
    );
  }
}
