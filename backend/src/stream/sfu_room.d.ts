import { pb } from 'qvr_media_client';
import { type MediaStreamTrack } from 'werift';
import type { RoomMember } from './room_member';
export interface SfuRoomDeps {
    /** How long the answer to an add-track request of `identity` waits, in ms. */
    publishDelayMs(identity: string): number;
    /** Whether a host holds `identity` muted: its new tracks start muted too. */
    heldMuted(identity: string): boolean;
    log(line: string): void;
}
type Info = pb.ParticipantInfo;
/**
 * One room of the local SFU: who is in it, their published tracks and which of them each
 * member receives. A member acts only on its own tracks and subscriptions; what the room
 * relays (sids, identities, records) is the server's.
 */
export declare class SfuRoom {
    readonly name: string;
    private readonly deps;
    private readonly members;
    private readonly speakers;
    private speakerTimer;
    /** Tracks published under a host's mute whose owner has not muted them itself yet. */
    private readonly unconfirmedMutes;
    constructor(name: string, deps: SfuRoomDeps);
    get empty(): boolean;
    member(sid: string): RoomMember | undefined;
    sids(): string[];
    /** The records of everyone but `sid`. */
    othersOf(sid: string): Info[];
    /** Takes a member in: it receives the room's tracks and the room learns of it. */
    join(member: RoomMember): void;
    /** Lets a member go: nobody receives its tracks any more and the room learns it left. */
    leave(member: RoomMember): void;
    close(): void;
    /** The requests about tracks, records and subscriptions; others are not the room's. */
    handle(member: RoomMember, request: pb.SignalRequest['message']): void;
    /** A media track arrived on a member's publisher connection. */
    published(member: RoomMember, cid: string, track: MediaStreamTrack): void;
    /** A member took a track off: the record loses it and nobody receives it any more. */
    unpublished(member: RoomMember, cid: string): void;
    /**
     * The server mutes or unmutes a member's track (or the member its own): the record changes,
     * the room learns it and the receivers' streams pause or go on.
     */
    muteTrack(member: RoomMember, trackSid: string, muted: boolean): boolean;
    /**
     * The server grants or takes back a member's publishing; everyone hears its new record.
     * Taken back, its tracks are muted on the server: answers their sids, for the owner to mute.
     */
    setCanPublish(member: RoomMember, allowed: boolean): string[];
    /** Tells everyone the member's quality when it changed. */
    noteQuality(member: RoomMember): void;
    private addTrack;
    private commitTrack;
    /** Hands each packet of a published track to the room mates that receive it. */
    /**
     * Asks the owner of a track published under a host's mute to mute it, again until it does:
     * the first ask may come before its client knows the track.
     */
    private tellHeldMute;
    private confirmMute;
    private readSource;
    private forwardPacket;
    private forwardTo;
    private holdAll;
    private setPermission;
    private updateMetadata;
    private refuse;
    private tellStreamState;
    private judgeSpeakers;
    private tellSpeakers;
    private renegotiate;
    /** Sends a record to the room: to the others, and to its owner when it changed. */
    private announce;
    private others;
}
/** Lost while the socket is gone or a peer connection broke; excellent once both connect. */
export declare function qualityOf(member: Pick<RoomMember, 'online' | 'media'>): pb.ConnectionQuality;
export {};
