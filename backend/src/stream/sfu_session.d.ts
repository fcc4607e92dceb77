import { pb } from 'qvr_media_client';
import { type MediaStreamTrack } from 'werift';
import { ForwardedTrack, type ForwardedKind } from './forwarded_track';
/** The two data channels of the protocol; any other label is refused. */
declare const CHANNEL_LABELS: readonly ["_reliable", "_lossy"];
type ChannelLabel = (typeof CHANNEL_LABELS)[number];
/** Which of a participant's two peer connections. */
export type PeerTarget = 'publisher' | 'subscriber';
/** What the session tells the room it belongs to. */
export interface SfuSessionHooks {
    relay(from: SfuSession, label: ChannelLabel, packet: pb.DataPacket): void;
    /** A media track the client sent on its publisher connection, by the client's track id. */
    published(from: SfuSession, cid: string, track: MediaStreamTrack): void;
    /** The client took a track off its publisher connection (its sender removed). */
    unpublished(from: SfuSession, cid: string): void;
    /** A peer connection's state changed. */
    peerState(from: SfuSession): void;
    log(line: string): void;
}
export interface SfuPeerIdentity {
    readonly sid: string;
    readonly identity: string;
}
/**
 * One participant's side of the local SFU: it answers the client's publisher connection and
 * offers it a subscriber connection with the server's data channels. Data packets the client
 * publishes are handed on with the sender written by the server.
 */
export declare class SfuSession {
    readonly who: SfuPeerIdentity;
    private send;
    private readonly hooks;
    private readonly publisher;
    private readonly subscriber;
    private readonly outgoing;
    /** The client's tracks arriving on its publisher connection: their cid by transceiver. */
    private readonly receiving;
    /** The room's tracks this client receives, by track sid. */
    private readonly forwarded;
    /** An offer was asked for while another waited for its answer. */
    private offerAgain;
    private offering;
    private stopHoldingDtls;
    /** The highest reliable sequence this client sent; a resume tells it where to go on. */
    lastReliableSequence: number;
    constructor(who: SfuPeerIdentity, send: (message: pb.SignalResponse['message']) => void, hooks: SfuSessionHooks);
    /** A resumed session speaks over the new socket. */
    rebind(send: (message: pb.SignalResponse['message']) => void): void;
    /** Both peer connections connected. */
    get connected(): boolean;
    /** One of them failed, closed or dropped. */
    get broken(): boolean;
    /**
     * Offers the subscriber connection, which carries the room's data and voices to this
     * client; one offer at a time, another follows the answer when the tracks changed meanwhile.
     */
    offerSubscriber(): Promise<void>;
    /** Starts sending a room mate's track to this client. */
    forward(publisherSid: string, trackSid: string, kind: ForwardedKind): ForwardedTrack;
    forwardedTrack(trackSid: string): ForwardedTrack | undefined;
    forwardedTracks(): ForwardedTrack[];
    /** Stops sending a track; answers whether it was sent. */
    unforward(trackSid: string): boolean;
    /** Ends one peer connection at once, as a network that gave up would. */
    kill(target: PeerTarget): Promise<void>;
    onOffer(offer: pb.SessionDescription): Promise<void>;
    onAnswer(answer: pb.SessionDescription): Promise<void>;
    onTrickle(trickle: pb.TrickleRequest): Promise<void>;
    /** Hands a packet of another participant to this client. */
    deliver(label: ChannelLabel, bytes: Uint8Array): void;
    close(): Promise<void>;
    private trickle;
    private takeChannel;
}
/**
 * WARNING: the sender of a relayed packet is whoever the server authenticated, never what the
 * packet claims, so no participant can pass as another or as the server.
 */
export declare function stamped(packet: pb.DataPacket, who: SfuPeerIdentity): pb.DataPacket;
export {};
