import { ValueNotifier } from '../../../../core/base';

/**
 * The owner opening the own room sees themself on the owner seat at once, before the server's
 * seat list holds them; the local seat gives way when the list catches up, the connect fails or
 * the screen closes. One per room screen.
 */
export class OwnerJoinLocal {
  readonly pendingSeat = new ValueNotifier(false);

  /** An owner's screen whose room is not connected yet shows the owner's seat locally. */
  begin(isOwnerScreen: boolean, alreadyConnected: boolean): void {
    this.pendingSeat.value = isOwnerScreen && !alreadyConnected;
  }

  /** The server's seats now: the local seat goes once they hold the owner. */
  seatsShown(identities: readonly string[], myId: string): void {
    if (this.pendingSeat.value && myId !== '' && identities.includes(myId)) this.clearPending();
  }

  clearPending(): void {
    this.pendingSeat.value = false;
  }

  end(): void {
    this.clearPending();
  }
}
