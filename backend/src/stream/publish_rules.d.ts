import { pb } from 'qvr_media_client';
import { type ParticipantRecord } from './participant_record';
/** The one video codec the local SFU takes in and forwards as it came. */
export declare const VIDEO_MIME = "video/VP8";
/** What the server says to a request: go ahead, or the refusal a `RequestResponse` carries. */
export type Refusal = {
    reason: pb.RequestResponse_Reason;
    message: string;
};
export type PublishDecision = {
    kind: 'publish';
    track: pb.TrackInfo;
} | {
    kind: 'again';
    track: pb.TrackInfo;
} | ({
    kind: 'refuse';
} & Refusal);
/** An audio room's participant publishes a microphone and perhaps a camera or a screen. */
export declare const MAX_TRACKS_PER_PARTICIPANT = 4;
/** What a participant who may not publish is told. */
export declare const NO_PUBLISH_PERMISSION: Refusal;
/**
 * A new track gets a server sid; a cid already published answers its track again. A request
 * naming a sid (another codec of a published track) may only name one of the sender's own.
 * `pending` counts the new tracks whose answers still wait; with them no more than
 * `MAX_TRACKS_PER_PARTICIPANT` are published.
 */
export declare function decidePublish(request: pb.AddTrackRequest, owner: ParticipantRecord, cidOf: (trackSid: string) => string | undefined, pending?: number): PublishDecision;
/** Attribute keys that begin with this belong to the server; clients can't write them. */
export declare const SERVER_ATTRIBUTE_PREFIX = "_";
/** Room for a participant's metadata, name and attributes together, in UTF-8 bytes. */
export declare const METADATA_LIMIT_BYTES: number;
/** Checks a change of the sender's metadata, name or attributes; undefined means it applies. */
export declare function refuseMetadata(update: pb.UpdateParticipantMetadata, owner: ParticipantRecord): Refusal | undefined;
/** The record's name, metadata and attributes once `update` applied; an empty value removes. */
export declare function metadataAfter(update: pb.UpdateParticipantMetadata, owner: ParticipantRecord): {
    name: string;
    metadata: string;
    attributes: Record<string, string>;
};
