import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { pb } from 'qvr_media_client';
import { type TokenSource } from './bearer';
import { type TokenCheck } from './room_token';
import { type PeerTarget } from './sfu_session';
import type { LeaveOrder, SessionFaults, ValidateRefusal } from './stream_faults';
import type { StreamSettings } from './stream_settings';
export declare const SIGNAL_PATH = "/rtc";
export interface StreamSession {
    sid: string;
    identity: string;
    room: string;
    /** Where the token came: the "Authorization" header or a bearer protocol entry. */
    tokenVia: TokenSource;
    /** The path and query the client opened, as it sent them. */
    target: string;
    /** True when this socket resumed an earlier session of the same sid. */
    resumed: boolean;
}
export type RequestListener = (session: StreamSession, request: pb.SignalRequest) => void;
/** Hears a data packet a client published, as the server relays it (its sender stamped). */
export type DataPacketListener = (session: StreamSession, label: '_reliable' | '_lossy', packet: pb.DataPacket) => void;
/** Whether `identity` may be in `room` now; a refused one cannot join with any token. */
export type Admission = (identity: string, room: string) => boolean;
/** A token's check, and whether its holder is barred from the room it names. */
export type SignalCheck = TokenCheck | {
    kind: 'refused';
    reason: 'barred';
};
/** What a control asked of one participant, or why it could not be done. */
export type ControlOutcome = 'done' | 'no such participant';
/**
 * The local media server's signal side: one binary `SignalRequest` a frame in, `SignalResponse`
 * frames out, on "/rtc" with a room token this backend signed.
 */
export declare class StreamSignalPeer {
    private readonly settings;
    private readonly log;
    private readonly now;
    private readonly wss;
    private readonly open;
    /** Sessions that may resume, by sid; a leave ends one. */
    private readonly known;
    private readonly listeners;
    private readonly packetListeners;
    /** Each session's participant, by sid; it outlives a socket that resumes. */
    private readonly members;
    private readonly rooms;
    private readonly graceTimers;
    private faults;
    private refusal;
    /** Until when (ms) new sockets are cut, by identity; `undefined` stands for everyone. */
    private readonly cutUntil;
    /** The identities a seat lets publish, by room; for tokens that publish by seat. */
    private publishGrants;
    /** While set, seats grant nothing yet; the grants go out once it is cleared. */
    private grantsWithheld;
    /** Room name to the metadata keys its record carries, such as "_seats" and "chat_locked". */
    private roomMetadata;
    /** Room name to a metadata text set as it stands, over the record's keys. */
    private roomMetadataText;
    /** Room name to the identities a host muted there; their own unmute is refused. */
    private adminMuted;
    private admits;
    constructor(settings: StreamSettings, log: (line: string) => void, now?: () => number);
    /** Takes the upgrades of "/rtc"; false for any other path. */
    handleUpgrade(req: IncomingMessage, url: URL, socket: Duplex, head: Buffer): boolean;
    check(headers: IncomingHttpHeaders): SignalCheck;
    /** Who may join which room, asked at every connect; the streaming API's bans answer it. */
    admitWith(admission: Admission): void;
    /**
     * Takes `identity` out of `room` (of every room when undefined) for good, a session waiting
     * to resume included: it is told it was removed, its media ends and it cannot resume.
     */
    remove(identity: string, room?: string): void;
    /** A token for `room`; with `publishBySeat` its holder publishes only once seated. */
    mint(identity: string, room: string, ttlSeconds?: number, publishBySeat?: boolean): {
        token: string;
        expiresIn: number;
    };
    /**
     * A seat in `room` lets `identity` publish, or a leave takes that back; its connected
     * sessions that publish by seat hear it at once, unless grants are withheld.
     */
    grantPublish(room: string, identity: string, allowed: boolean): void;
    /** Test control: holds seat grants back, or lets the held ones go out. */
    withholdGrants(withheld: boolean): void;
    get publishWithheld(): boolean;
    /** Test control: grants or takes back a participant's publishing now, whatever its seat. */
    setPublish(identity: string, allowed: boolean): ControlOutcome;
    resetPublishGrants(): void;
    /** Merges `keys` into the room's metadata and sends the new record to everyone in it. */
    setRoomMetadata(room: string, keys: Record<string, unknown>): void;
    /** Sets the room's metadata to `text` as it stands, JSON or not, until keys are set again. */
    setRoomMetadataText(room: string, text: string): void;
    private sendRoomRecord;
    private roomRecordOf;
    /**
     * A host's mute of `identity` in `room`: its tracks are muted at once and its own unmute is
     * refused until the host lifts it or it loses its seat's grant.
     */
    adminMute(room: string, identity: string, muted: boolean): void;
    sessions(): StreamSession[];
    /** Hears every request a client sends, after it decoded; answers the release. */
    onRequest(listener: RequestListener): () => void;
    /** Hears every data packet a client publishes; answers the release. */
    onDataPacket(listener: DataPacketListener): () => void;
    /**
     * Closes the sessions of `identity`, or all of them; answers how many. With `forMs`, their
     * new sockets are cut as well until that time has passed.
     */
    drop(identity?: string, forMs?: number): number;
    setFaults(identity: string, faults: SessionFaults): void;
    /** While set, "/rtc/validate" gives this answer. */
    refuseValidate(refusal: ValidateRefusal | undefined): void;
    get validateRefusal(): ValidateRefusal | undefined;
    /** Takes back every fault and refusal; what is connected stays. */
    resetControls(): void;
    close(): Promise<void>;
    /** Sends a leave with the action given; a final one ends the participant's session. */
    sendLeave(identity: string, order: LeaveOrder): ControlOutcome;
    /** Ends one or both of a participant's peer connections on the server's side. */
    killPeer(identity: string, targets: PeerTarget[]): ControlOutcome;
    /** Hands a participant a fresh token for its room. */
    refreshToken(identity: string): ControlOutcome;
    /** The server mutes or unmutes one of a participant's tracks. */
    muteTrack(identity: string, trackSid: string, muted: boolean): ControlOutcome;
    /** Moves a participant to another room, with a token for it. */
    moveRoom(identity: string, roomName: string): ControlOutcome;
    private bySeat;
    private applyPublish;
    private isAdminMuted;
    /** Mutes a member's track at the room and tells its client, which shows it muted again. */
    private holdMuted;
    private withSocketsOf;
    private isCut;
    private faultsOf;
    private accept;
    /** Sends a frame from the server itself (no sender) to everyone in the room. */
    tellRoom(room: string, frame: Record<string, unknown>): void;
    private resume;
    private seatLetsPublish;
    private newMember;
    /** A new join of an identity already in the room ends the earlier session. */
    private replaceSameIdentity;
    /**
     * Hands a packet to everyone else in the room, or to the identities it names, over their
     * subscriber channels.
     */
    private relay;
    private roomNamed;
    private roomOf;
    private roomOfMember;
    private dropRoomIfEmpty;
    /** Media work started by a frame; its failure is logged, never thrown out of the socket. */
    private background;
    private receive;
    private withMedia;
    private endUnlessResumed;
    /** The participant leaves its room for good; its media ends. */
    private endMember;
    private withheld;
    private iceServers;
    private send;
}
