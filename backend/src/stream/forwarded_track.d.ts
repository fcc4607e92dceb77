import type { pb } from 'qvr_media_client';
import { type RTCPeerConnection, type RtpPacket } from 'werift';
type StreamState = pb.StreamState;
/** Why a forwarded track carries no packets to its subscriber; empty while it flows. */
export type ForwardHold = 'unsubscribed' | 'notAllowed' | 'disabled';
/** The media kind a forwarded track sends. */
export type ForwardedKind = 'audio' | 'video';
/**
 * One published track as one subscriber receives it: a send-only transceiver on the
 * subscriber connection whose stream id names the publisher and the track ("PA…|TR…").
 */
export declare class ForwardedTrack {
    private readonly pc;
    readonly publisherSid: string;
    readonly trackSid: string;
    private readonly local;
    private readonly transceiver;
    private readonly holds;
    /** The stream state the subscriber was last told. */
    announced: StreamState | undefined;
    constructor(pc: RTCPeerConnection, publisherSid: string, trackSid: string, kind: ForwardedKind);
    get flowing(): boolean;
    /** Sets or lifts one reason to hold the packets back; answers whether flowing changed. */
    hold(reason: ForwardHold, on: boolean): boolean;
    isHeld(reason: ForwardHold): boolean;
    /** Hands on a packet of the source; the sender writes its own header extensions. */
    forward(packet: RtpPacket): void;
    close(): void;
}
export {};
