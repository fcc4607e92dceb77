import type { pb } from 'qvr_media_client';
/**
 * Why the SFU will not relay a packet a participant sent, or undefined when it relays it.
 * Speaker lists are the server's to say, and a participant transcribes only itself.
 */
export declare function refusedPacket(packet: pb.DataPacket, sender: {
    readonly identity: string;
}): string | undefined;
/** The identities a packet is for; empty means everyone in the room. */
export declare function destinationsOf(packet: pb.DataPacket): ReadonlySet<string>;
