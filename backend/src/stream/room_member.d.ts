import type { pb } from 'qvr_media_client';
import type { MediaStreamTrack } from 'werift';
import type { ParticipantRecord } from './participant_record';
import type { SfuSession } from './sfu_session';
export type SendSignal = (message: pb.SignalResponse['message']) => void;
/** A published track's media as it reaches the server. */
export interface PublishedMedia {
    readonly cid: string;
    /** The track as it arrived on the publisher connection, once it did. */
    readonly source?: MediaStreamTrack;
    /** Stops reading the source's packets. */
    stop?: () => void;
}
/** One participant in a room: its record, its media and the socket it speaks over now. */
export declare class RoomMember {
    readonly record: ParticipantRecord;
    send: SendSignal;
    readonly media: SfuSession | undefined;
    /** The media of each published track, by track sid. */
    readonly published: Map<string, PublishedMedia>;
    /** Tracks that arrived on the publisher connection before their add-track request. */
    readonly unclaimed: Map<string, MediaStreamTrack>;
    /** Who may receive this participant's tracks; everybody until it says otherwise. */
    permission: pb.SubscriptionPermission | undefined;
    /** The last quality the room was told of. */
    quality: pb.ConnectionQuality | undefined;
    /** The socket is open; false while the session may still resume. */
    online: boolean;
    readonly publishTimers: Set<NodeJS.Timeout>;
    constructor(record: ParticipantRecord, send: SendSignal, media: SfuSession | undefined);
    get sid(): string;
    get identity(): string;
    cidOf(trackSid: string): string | undefined;
    /** Ends what the member started: pending publishes and the reading of its sources. */
    release(): void;
}
