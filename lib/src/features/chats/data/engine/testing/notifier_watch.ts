import type { WireObject } from '../../../common/wire_readers';
import type { ChatActivePeer } from '../realtime_client_deps';

/** The notifier as the client sees it: the peer on screen, and the banners asked for. */
export class NotifierWatch implements ChatActivePeer {
  activePeerUserId: number | undefined;
  readonly notified: Array<{ message: WireObject; serverRoomId: number }> = [];

  setActivePeer(peerId: number): void {
    this.activePeerUserId = peerId;
  }

  clearActivePeerIfMatches(peerId: number): void {
    if (this.activePeerUserId === peerId) this.activePeerUserId = undefined;
  }

  notifyIncoming(message: WireObject, serverRoomId: number): void {
    this.notified.push({ message, serverRoomId });
  }
}
