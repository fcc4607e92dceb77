/*
 * Turns one decoded server message into an action value for the caller to carry out: emit events,
 * handle a join, handle a pong, or do nothing. The switch on the message's one-of case picks the
 * action and takes what the event needs out of the message value. Nothing is emitted or stored
 * here; the only side effects are log lines, so the result does not depend on earlier messages.
 * The order inside an emit action matters for a room move, where a new token goes ahead of the
 * move itself.
 */
import type { SignalResponse } from '../proto';
import {
  SignalAnswerEvent,
  SignalConnectionQualityUpdateEvent,
  SignalLeaveEvent,
  SignalLocalTrackPublishedEvent,
  SignalLocalTrackSubscribedEvent,
  SignalOfferEvent,
  SignalParticipantUpdateEvent,
  SignalReconnectResponseEvent,
  SignalRemoteMuteTrackEvent,
  SignalRequestResponseEvent,
  SignalRoomMovedEvent,
  SignalRoomUpdateEvent,
  SignalSpeakersChangedEvent,
  SignalStreamStateUpdatedEvent,
  SignalSubscribedQualityUpdatedEvent,
  SignalSubscriptionPermissionUpdateEvent,
  SignalTokenUpdatedEvent,
  SignalTrackUnpublishedEvent,
  SignalTrickleEvent,
  type SignalEvent,
} from '../internal/signal_events';
import { create } from '@bufbuild/protobuf';
import { RequestResponse_Reason, RoomSchema, TrackInfoSchema } from '../proto';
import { logger } from '../support/logger';
import { iceCandidateFromJson } from './ice_candidate_json';

/** What the client does with one server message besides emitting its events. */
export type SignalAction =
  | { kind: 'emit'; events: SignalEvent[] }
  | { kind: 'join'; response: Extract<SignalResponse['message'], { case: 'join' }>['value'] }
  | { kind: 'pong'; lastPingTimestamp?: bigint }
  | { kind: 'ignore' };

const emit = (...events: SignalEvent[]): SignalAction => ({ kind: 'emit', events });
/**
 * One shared object serves every ignored message, so callers must not modify it.
 */
const ignore: SignalAction = { kind: 'ignore' };

/**
 * Maps one server message to its events; cases the client does not know are warned of. A
 * record the message lacks reads as the empty record, as an unset message field does.
 */
export function actionFor(message: SignalResponse['message']): SignalAction {
  switch (message.case) {
    case 'join':
      return { kind: 'join', response: message.value };
    case 'answer':
      return emit(new SignalAnswerEvent({ type: message.value.type, sdp: message.value.sdp }));
    case 'offer':
      return emit(new SignalOfferEvent({ type: message.value.type, sdp: message.value.sdp }));
    case 'trickle': {
      // The candidate travels as JSON text inside the message. A falsy parse result becomes the
      // ignore action, so a bad candidate costs only itself and no trickle event goes out without
      // one.
      const candidate = iceCandidateFromJson(message.value.candidateInit);
      if (!candidate) {
        logger.warning('received a trickle whose candidate does not parse; dropped');
        return ignore;
      }
      return emit(new SignalTrickleEvent(candidate, message.value.target));
    }
    case 'update':
      return emit(new SignalParticipantUpdateEvent(message.value.participants));
    // The cid and the track info travel together in one event. With no track in the message, the
    // event still gets a TrackInfo whose fields all hold their defaults, so listeners need no
    // undefined check but may meet an empty sid.
    case 'trackPublished':
      return emit(
        new SignalLocalTrackPublishedEvent(
          message.value.cid,
          message.value.track ?? create(TrackInfoSchema),
        ),
      );
    case 'leave':
      return emit(new SignalLeaveEvent(message.value));
    case 'mute':
      return emit(new SignalRemoteMuteTrackEvent(message.value.sid, message.value.muted));
    case 'speakersChanged':
      return emit(new SignalSpeakersChangedEvent(message.value.speakers));
    case 'roomUpdate':
      return emit(new SignalRoomUpdateEvent(message.value.room ?? create(RoomSchema)));
    case 'connectionQuality':
      return emit(new SignalConnectionQualityUpdateEvent(message.value.updates));
    case 'streamStateUpdate':
      return emit(new SignalStreamStateUpdatedEvent(message.value.streamStates));
    case 'subscribedQualityUpdate':
      return emit(
        new SignalSubscribedQualityUpdatedEvent(
          message.value.trackSid,
          message.value.subscribedQualities,
          message.value.subscribedCodecs,
        ),
      );
    case 'subscriptionPermissionUpdate':
      return emit(
        new SignalSubscriptionPermissionUpdateEvent(
          message.value.participantSid,
          message.value.trackSid,
          message.value.allowed,
        ),
      );
    case 'refreshToken':
      return emit(new SignalTokenUpdatedEvent(message.value));
    case 'trackUnpublished':
      return emit(new SignalTrackUnpublishedEvent(message.value.trackSid));
    // This form of pong passes on no timestamp, so lastPingTimestamp stays undefined; the pongResp
    // case below fills it in.
    case 'pong':
      return { kind: 'pong' };
    case 'reconnect':
      return emit(new SignalReconnectResponseEvent(message.value));
    case 'pongResp':
      return { kind: 'pong', lastPingTimestamp: message.value.lastPingTimestamp };
    case 'requestResponse':
      // Indexing the numeric enum by value gives the reason's name. A number the enum does not
      // know gives undefined, and the number itself is logged instead.
      logger.fine(
        () =>
          `received request response: ${RequestResponse_Reason[message.value.reason] ?? message.value.reason}`,
      );
      return emit(new SignalRequestResponseEvent(message.value));
    case 'trackSubscribed':
      return emit(new SignalLocalTrackSubscribedEvent(message.value.trackSid));
    case 'roomMoved': {
      const moved = message.value;
      logger.fine(() => `received room moved: ${moved.room?.name ?? ''}`);
      const roomMoved = new SignalRoomMovedEvent(moved);
      // The token event comes first, so listeners that follow the order of the array hold the new
      // token before they learn of the move. An unset token reads as the empty string, and then
      // the move is the only event.
      return moved.token !== ''
        ? emit(new SignalTokenUpdatedEvent(moved.token), roomMoved)
        : emit(roomMoved);
    }
    // A one-of with nothing set has the case undefined; that is only noted at info level, while a
    // case without a branch of its own falls to the default and is warned of.
    case undefined:
      logger.info('signal message not set');
      return ignore;
    default:
      logger.warning('received unknown signal message');
      return ignore;
  }
}
