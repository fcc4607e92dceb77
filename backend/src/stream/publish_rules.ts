import { create, isFieldSet } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { newTrackSid, type ParticipantRecord } from './participant_record';

/** The one video codec the local SFU takes in and forwards as it came. */
export const VIDEO_MIME = 'video/VP8';

/** What the server says to a request: go ahead, or the refusal a `RequestResponse` carries. */
export type Refusal = { reason: pb.RequestResponse_Reason; message: string };

export type PublishDecision =
  | { kind: 'publish'; track: pb.TrackInfo }
  | { kind: 'again'; track: pb.TrackInfo }
  | ({ kind: 'refuse' } & Refusal);

/** An audio room's participant publishes a microphone and perhaps a camera or a screen. */
export const MAX_TRACKS_PER_PARTICIPANT = 4;

/** What a participant who may not publish is told. */
export const NO_PUBLISH_PERMISSION: Refusal = {
  reason: pb.RequestResponse_Reason.NOT_ALLOWED,
  message: 'no permission to publish',
};

/**
 * A new track gets a server sid; a cid already published answers its track again. A request
 * naming a sid (another codec of a published track) may only name one of the sender's own.
 * `pending` counts the new tracks whose answers still wait; with them no more than
 * `MAX_TRACKS_PER_PARTICIPANT` are published.
 */
export function decidePublish(
  request: pb.AddTrackRequest,
  owner: ParticipantRecord,
  cidOf: (trackSid: string) => string | undefined,
  pending = 0,
): PublishDecision {
  if (request.cid === '') return refuse(pb.RequestResponse_Reason.UNCLASSIFIED_ERROR, 'no cid');
  if (!owner.canPublish) return { kind: 'refuse', ...NO_PUBLISH_PERMISSION };
  if (request.type === pb.TrackType.DATA) {
    return refuse(pb.RequestResponse_Reason.UNSUPPORTED_TYPE, 'data tracks are not media');
  }
  if (request.sid !== '') {
    const own = owner.tracks.get(request.sid);
    return own
      ? { kind: 'again', track: own }
      : refuse(pb.RequestResponse_Reason.NOT_FOUND, `no track ${request.sid} of yours`);
  }
  for (const track of owner.tracks.values()) {
    if (cidOf(track.sid) === request.cid) return { kind: 'again', track };
  }
  if (owner.tracks.size + pending >= MAX_TRACKS_PER_PARTICIPANT) {
    return refuse(
      pb.RequestResponse_Reason.LIMIT_EXCEEDED,
      `no more than ${MAX_TRACKS_PER_PARTICIPANT} tracks`,
    );
  }
  const track = create(pb.TrackInfoSchema, {
    sid: newTrackSid(),
    type: request.type,
    name: request.name,
    source: request.source,
    muted: request.muted,
    disableDtx: request.disableDtx,
    disableRed: request.disableRed,
    stereo: request.stereo,
    encryption: request.encryption,
    stream: request.stream,
    audioFeatures: [...request.audioFeatures],
    mimeType: request.type === pb.TrackType.AUDIO ? 'audio/opus' : VIDEO_MIME,
  });
  if (request.type === pb.TrackType.VIDEO) {
    track.width = request.width;
    track.height = request.height;
    track.layers = [...request.layers];
    track.simulcast = request.layers.length > 1;
    // Naming the codec it takes tells the client to send that one, whatever it asked for.
    track.codecs = [
      create(pb.SimulcastCodecInfoSchema, {
        mimeType: VIDEO_MIME,
        cid: request.cid,
        layers: [...request.layers],
      }),
    ];
  }
  return { kind: 'publish', track };
}

/** Display attributes the server sets from the account, where the token says it did. */
const SERVER_DISPLAY_KEYS: ReadonlySet<string> = new Set(['avatar', 'name']);
/** Attribute keys that begin with this belong to the server; clients can't write them. */
export const SERVER_ATTRIBUTE_PREFIX = '_';
/** Room for a participant's metadata, name and attributes together, in UTF-8 bytes. */
export const METADATA_LIMIT_BYTES = 64 * 1024;

/**
 * What the server gave for a display key. A device sends its own seat attributes as it joins,
 * the server's name and avatar among them: the same value changes nothing and is let through.
 */
function serverDisplay(owner: ParticipantRecord, key: string): string {
  return key === 'name' ? owner.name : (owner.attributes[key] ?? '');
}

/** Checks a change of the sender's metadata, name or attributes; undefined means it applies. */
export function refuseMetadata(
  update: pb.UpdateParticipantMetadata,
  owner: ParticipantRecord,
): Refusal | undefined {
  const owned = Object.entries(update.attributes)
    .filter(
      ([key, value]) =>
        key.startsWith(SERVER_ATTRIBUTE_PREFIX) ||
        (owner.displayOwned && SERVER_DISPLAY_KEYS.has(key) && value !== serverDisplay(owner, key)),
    )
    .map(([key]) => key);
  if (owner.displayOwned && update.name !== '' && update.name !== owner.name) {
    return {
      reason: pb.RequestResponse_Reason.NOT_ALLOWED,
      message: 'no permission to change the name the server gave',
    };
  }
  if (owned.length > 0) {
    return {
      reason: pb.RequestResponse_Reason.NOT_ALLOWED,
      message: `no permission to write server attributes: ${owned.join(', ')}`,
    };
  }
  const after = metadataAfter(update, owner);
  const size = [after.name, after.metadata, ...Object.entries(after.attributes).flat()].reduce(
    (sum, text) => sum + Buffer.byteLength(text),
    0,
  );
  if (size > METADATA_LIMIT_BYTES) {
    return {
      reason: pb.RequestResponse_Reason.LIMIT_EXCEEDED,
      message: `metadata over ${METADATA_LIMIT_BYTES} bytes`,
    };
  }
  return undefined;
}

/** The record's name, metadata and attributes once `update` applied; an empty value removes. */
export function metadataAfter(
  update: pb.UpdateParticipantMetadata,
  owner: ParticipantRecord,
): { name: string; metadata: string; attributes: Record<string, string> } {
  const attributes = { ...owner.attributes };
  for (const [key, value] of Object.entries(update.attributes)) {
    if (value === '') delete attributes[key];
    else attributes[key] = value;
  }
  return {
    name: isFieldSet(update, pb.UpdateParticipantMetadataSchema.field.name)
      ? update.name
      : owner.name,
    metadata: isFieldSet(update, pb.UpdateParticipantMetadataSchema.field.metadata)
      ? update.metadata
      : owner.metadata,
    attributes,
  };
}

function refuse(reason: pb.RequestResponse_Reason, message: string): PublishDecision {
  return { kind: 'refuse', reason, message };
}
