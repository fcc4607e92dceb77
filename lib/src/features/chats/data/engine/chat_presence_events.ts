import type { RealtimeEvent } from '../../../../core/realtime';
import { fieldOf, isWireObject, readInteger, type WireObject } from '../../common/wire_readers';
import { ChatChannelNames, DM_PRESENCE_PREFIX, TYPING_PREFIX } from './chat_channel_names';
import type { PeerPresence, PeerStreams } from './peer_streams';

export const SUBSCRIPTION_SUCCEEDED = 'pusher:subscription_succeeded';
export const TYPING_EVENT = 'client-typing';

/** The presence and typing state the client keeps per peer. */
export interface PeerState {
  readonly myId: number;
  /** Peers whose DM presence channel is joined on the current connection. */
  readonly presenceJoined: Set<number>;
  readonly presence: PeerStreams<PeerPresence>;
  readonly typing: PeerStreams<number>;
}

/**
 * Takes the events of the typing and DM presence channels; false for any other channel. Only
 * string parsing, no store access.
 */
export function routePresence(event: RealtimeEvent, state: PeerState): boolean {
  if (event.channel.startsWith(TYPING_PREFIX)) {
    const peer = ChatChannelNames.peerOfTyping(event.channel, state.myId);
    if (peer !== 0 && event.event === TYPING_EVENT) signalTyping(event, peer, state);
    return true;
  }
  if (!event.channel.startsWith(DM_PRESENCE_PREFIX)) return false;
  const peer = ChatChannelNames.peerOfPresence(event.channel, state.myId);
  if (peer === undefined) return true;
  if (event.event === SUBSCRIPTION_SUCCEEDED) state.presenceJoined.add(peer);
  if (peer === 0 || !state.presence.has(peer)) return true;
  const payload: WireObject = isWireObject(event.payload) ? event.payload : {};
  switch (event.event) {
    case TYPING_EVENT:
      signalTyping(event, peer, state);
      break;
    case SUBSCRIPTION_SUCCEEDED:
      state.presence.emit(peer, { online: membersHold(fieldOf(payload, 'members'), peer) });
      break;
    case 'pusher:member_added':
      if (memberOf(payload) === peer) state.presence.emit(peer, { online: true });
      break;
    case 'pusher:member_removed':
      if (memberOf(payload) === peer) state.presence.emit(peer, { online: false });
      break;
  }
  return true;
}

/**
 * The sender is the one the protocol server vouches for: a "user_id" in the payload is the
 * sender's own word, which anyone on the channel could fake.
 */
function signalTyping(event: RealtimeEvent, peer: number, state: PeerState): void {
  if (event.userId === undefined || readInteger(event.userId) !== peer) return;
  state.typing.emit(peer, peer);
}

function membersHold(members: unknown, peer: number): boolean {
  if (!Array.isArray(members)) return false;
  return members.some(
    (member) => readInteger(isWireObject(member) ? fieldOf(member, 'id') : member) === peer,
  );
}

function memberOf(payload: WireObject): number | null {
  const userId = fieldOf(payload, 'user_id');
  return readInteger(userId !== undefined && userId !== null ? userId : fieldOf(payload, 'id'));
}
