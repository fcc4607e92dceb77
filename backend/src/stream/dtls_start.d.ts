interface Subscription {
    unSubscribe(): void;
}
/** What is read of one of werift's DTLS transports, the ICE connection under it included. */
export interface DtlsSide {
    readonly state: string;
    readonly onStateChange: {
        subscribe(on: (state: string) => void): Subscription;
    };
    readonly iceTransport: {
        readonly connection: {
            readonly onData: {
                subscribe(on: (packet: Buffer) => void): Subscription;
                execute(packet: Buffer): void;
            };
        };
    };
}
/** A first handshake flight is a few packets; what a client sends beyond them early is dropped. */
export declare const MAX_HELD_DTLS_PACKETS = 16;
/**
 * Keeps the DTLS packets a client sends over a connection whose DTLS side has not started yet,
 * and hands them on once it starts. The client's ICE can succeed before ours, so its first
 * handshake flight may come before werift listens for it; lost, it would only be sent again
 * after the client's retransmission time-out. A retransmission of a kept packet is not kept
 * again: werift answers each copy of the first ClientHello, the client may answer each answer,
 * and werift starts its key exchange anew for each ClientHello with the cookie. Answers the
 * release that stops the keeping.
 */
export declare function holdEarlyDtlsPackets(pc: {
    readonly dtlsTransports: readonly DtlsSide[];
}): () => void;
export {};
