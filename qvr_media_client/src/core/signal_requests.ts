/*
 * Builds the messages the client sends to the signal server and tells which of them must wait
 * while the connection is being re-established. The builders are pure: they take plain values or
 * ready protobuf messages, wrap them in a SignalRequest and leave the sending to the caller. They
 * all go through one helper that sets the one-of, and session descriptions pass through a second
 * helper that converts them to their wire form.
 */
import { create } from '@bufbuild/protobuf';
import {
  DisconnectReason as WireDisconnectReason,
  LeaveRequest_Action,
  LeaveRequestSchema,
  MuteTrackRequestSchema,
  PingSchema,
  SessionDescriptionSchema,
  SignalRequestSchema,
  SubscriptionPermissionSchema,
  SyncStateSchema,
  TrickleRequestSchema,
  type AddTrackRequest,
  type DataChannelInfo,
  type DataChannelReceiveState,
  type SessionDescription as WireSessionDescription,
  type SignalRequest,
  type SignalRequest_Message,
  type SignalTarget,
  type TrackPermission,
  type TrackPublishedResponse,
  type UpdateParticipantMetadata,
  type UpdateSubscription,
  type UpdateTrackSettings,
} from '../proto';
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import { iceCandidateToJson } from './ice_candidate_json';

// The one-of cases of a `SignalRequest`, each built with exactly one case set.

/** The kinds sent at once even while reconnecting: they belong to the new connection. */
const NEVER_HELD: ReadonlySet<SignalRequest_Message> = new Set([
  'syncState',
  'trickle',
  'answer',
  'simulate',
]);

/**
 * Anything outside NEVER_HELD is held: a mute or an addTrack gives true, a trickle gives false.
 * Note that an answer goes out at once while an offer is held. A request with no case set falls
 * back to notSet, which is not in the set, so it counts as held too. A newly added kind is
 * therefore held unless it is listed above.
 */
export function isHeldWhileReconnecting(request: SignalRequest): boolean {
  return !NEVER_HELD.has(request.message.case ?? 'notSet');
}

/** What a sync state carries; `answer`, `offer` and `publishTracks` only when given. */
export interface SyncStateFields {
  readonly answer?: SessionDescription;
  readonly subscription: UpdateSubscription;
  readonly publishTracks?: TrackPublishedResponse[];
  readonly dataChannels: DataChannelInfo[];
  readonly offer?: SessionDescription;
  readonly trackSidsDisabled: string[];
  readonly datachannelReceiveStates: DataChannelReceiveState[];
}

/**
 * The one-of is a single case and value pair, so a request cannot carry two kinds at once, and the
 * type ties the value to its case.
 */
function request(message: SignalRequest['message']): SignalRequest {
  return create(SignalRequestSchema, { message });
}

function wireDescription(sd: SessionDescription): WireSessionDescription {
  return create(SessionDescriptionSchema, { type: sd.type, sdp: sd.sdp });
}

export const signalRequests = {
  offer: (sd: SessionDescription) => request({ case: 'offer', value: wireDescription(sd) }),
  answer: (sd: SessionDescription) => request({ case: 'answer', value: wireDescription(sd) }),
  // The candidate is sent as JSON text, the form that actionFor parses back on incoming trickles;
  // the target tells which peer connection it belongs to.
  trickle: (candidate: IceCandidate, target: SignalTarget) =>
    request({
      case: 'trickle',
      value: create(TrickleRequestSchema, { candidateInit: iceCandidateToJson(candidate), target }),
    }),
  addTrack: (value: AddTrackRequest) => request({ case: 'addTrack', value }),
  mute: (sid: string, muted: boolean) =>
    request({ case: 'mute', value: create(MuteTrackRequestSchema, { sid, muted }) }),
  subscription: (value: UpdateSubscription) => request({ case: 'subscription', value }),
  trackSetting: (value: UpdateTrackSettings) => request({ case: 'trackSetting', value }),
  subscriptionPermission: (trackPermissions: TrackPermission[]) =>
    request({
      case: 'subscriptionPermission',
      value: create(SubscriptionPermissionSchema, { allParticipants: true, trackPermissions }),
    }),
  syncState: (fields: SyncStateFields) => {
    const state = create(SyncStateSchema, {
      subscription: fields.subscription,
      dataChannels: fields.dataChannels,
      trackSidsDisabled: fields.trackSidsDisabled,
      datachannelReceiveStates: fields.datachannelReceiveStates,
    });
    // The optional fields are assigned only when given, so a missing description stays unset on
    // the wire rather than becoming an empty message. An empty publishTracks array is truthy and
    // is assigned, which encodes the same as leaving it out.
    if (fields.answer) state.answer = wireDescription(fields.answer);
    if (fields.offer) state.offer = wireDescription(fields.offer);
    if (fields.publishTracks) state.publishTracks = fields.publishTracks;
    return request({ case: 'syncState', value: state });
  },
  updateMetadata: (value: UpdateParticipantMetadata) => request({ case: 'updateMetadata', value }),
  // Takes no arguments: a leave built here states that the client itself ended the session and
  // asks for a plain disconnect.
  leave: () =>
    request({
      case: 'leave',
      value: create(LeaveRequestSchema, {
        reason: WireDisconnectReason.CLIENT_INITIATED,
        action: LeaveRequest_Action.DISCONNECT,
      }),
    }),
  // The ping value is the bare timestamp, whereas pingReq wraps a timestamp in a message together
  // with the round-trip time.
  ping: (now: bigint) => request({ case: 'ping', value: now }),
  pingReq: (timestamp: bigint, rtt: bigint) =>
    request({ case: 'pingReq', value: create(PingSchema, { timestamp, rtt }) }),
};
