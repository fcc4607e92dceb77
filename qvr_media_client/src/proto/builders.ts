/*
 * Builds protocol messages from plain field objects, so callers need not handle schemas or oneof
 * cases. Simple messages pass their fields through a shared filter that removes undefined values
 * before creation. Data packets and RPC responses are created with their required field first and
 * then filled in step by step, because their payload is a oneof that holds one case at a time. An
 * RPC ack or response built here can be passed on as the payload of a data packet.
 */
import { create } from '@bufbuild/protobuf';
import {
  DataPacketSchema,
  RpcAckSchema,
  RpcResponseSchema,
  UserPacketSchema,
  type DataPacket,
  type DataPacket_Kind,
  type RpcAck,
  type RpcError as RpcErrorMessage,
  type RpcResponse,
  type UserPacket,
} from './gen/qvrstream_data_pb';
import {
  ClientInfoSchema,
  ParticipantTracksSchema,
  VideoLayerSchema,
  type ClientInfo,
  type ParticipantTracks,
  type VideoLayer,
  type VideoQuality,
} from './gen/qvrstream_models_pb';

// Each builder sets only the fields it is given, so absent ones stay unset (not merely zero).

export function videoLayer(fields: {
  quality?: VideoQuality;
  width?: number;
  height?: number;
  bitrate?: number;
}): VideoLayer {
  return create(VideoLayerSchema, given(fields));
}

export function participantTracks(participantSid: string, trackSids: string[]): ParticipantTracks {
  return create(ParticipantTracksSchema, { participantSid, trackSids });
}

export function clientInfo(fields: {
  os?: string;
  osVersion?: string;
  deviceModel?: string;
  browser?: string;
  browserVersion?: string;
}): ClientInfo {
  return create(ClientInfoSchema, given(fields));
}

/**
 * Give at most one of user, rpcAck and rpcResponse; with none, the payload case stays unset.
 */
export function dataPacket(fields: {
  kind: DataPacket_Kind;
  user?: UserPacket;
  participantIdentity?: string;
  destinationIdentities?: string[];
  rpcAck?: RpcAck;
  rpcResponse?: RpcResponse;
}): DataPacket {
  const packet = create(DataPacketSchema, { kind: fields.kind });
  if (fields.participantIdentity !== undefined) {
    packet.participantIdentity = fields.participantIdentity;
  }
  if (fields.destinationIdentities) {
    // Copies the identities into the packet's own list, so later changes to the caller's array
    // don't reach the packet.
    packet.destinationIdentities.push(...fields.destinationIdentities);
  }
  // Payloads share one oneof: the later assignment replaces the earlier one.
  if (fields.user) packet.value = { case: 'user', value: fields.user };
  if (fields.rpcAck) packet.value = { case: 'rpcAck', value: fields.rpcAck };
  if (fields.rpcResponse) packet.value = { case: 'rpcResponse', value: fields.rpcResponse };
  return packet;
}

export function userPacket(fields: {
  payload: Uint8Array;
  participantIdentity: string;
  topic?: string;
  destinationIdentities?: string[];
}): UserPacket {
  return create(UserPacketSchema, given(fields));
}

export function rpcAck(requestId: string): RpcAck {
  return create(RpcAckSchema, { requestId });
}

/** With both a payload and an error the response carries only the error. */
export function rpcResponse(fields: {
  requestId: string;
  payload?: string;
  error?: RpcErrorMessage;
}): RpcResponse {
  const response = create(RpcResponseSchema, { requestId: fields.requestId });
  // The payload is compared with undefined, not tested for truth, so an empty string still selects
  // the payload case. With neither field the case stays undefined.
  if (fields.error) response.value = { case: 'error', value: fields.error };
  else if (fields.payload !== undefined)
    response.value = { case: 'payload', value: fields.payload };
  return response;
}

/**
 * Drops only undefined: { width: 0, height: undefined } becomes { width: 0 }, so an explicit zero,
 * empty string or false is kept.
 */
function given<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
