import { pb } from 'qvr_media_client';
/**
 * What the server holds of one participant: its record as the room sees it. Every change
 * raises `version`, so a client can tell a newer record from an older one.
 */
export declare class ParticipantRecord {
    readonly sid: string;
    readonly identity: string;
    name: string;
    metadata: string;
    attributes: Record<string, string>;
    /** Published tracks by track sid, in publish order. */
    readonly tracks: Map<string, pb.TrackInfo>;
    version: number;
    /** Whether the server lets it publish media now. */
    canPublish: boolean;
    readonly joinedAtMs: number;
    constructor(sid: string, identity: string, nowMs: number);
    /** Marks a change; the next record carries the new version. */
    touch(): void;
    info(state?: pb.ParticipantInfo_State): pb.ParticipantInfo;
}
export declare function newParticipantSid(): string;
export declare function newTrackSid(): string;
