import type { Listenable } from '../../../../core/base';
import { ValueNotifier } from '../../../../core/base';

/**
 * The peer whose conversation is on screen. Messages from that peer don't count as unread,
 * raise no banner and survive a rooms-list reconciliation.
 */
export class ActivePeer {
  private readonly current = new ValueNotifier<number | undefined>(undefined);

  /** Called when a conversation opens; a peer above 0 gets its tray notices cleared. */
  constructor(private readonly onOpened: (peerId: number) => void = () => undefined) {}

  get userId(): number | undefined {
    return this.current.value;
  }

  get changes(): Listenable<number | undefined> {
    return this.current;
  }

  set(peerId: number): void {
    this.current.value = peerId;
    if (peerId > 0) this.onOpened(peerId);
  }

  /** Only the conversation that is on screen clears it. */
  clearIfMatches(peerId: number | null | undefined): void {
    if (peerId !== null && peerId !== undefined && peerId === this.current.value)
      this.current.value = undefined;
  }

  clear(): void {
    this.current.value = undefined;
  }
}
