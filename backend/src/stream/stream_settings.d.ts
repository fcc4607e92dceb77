/** An ICE server the join response hands the clients. */
export interface StreamIceServer {
    urls: string[];
    username?: string;
    credential?: string;
}
/** Settings of the stream-signal peer on "/rtc". */
export interface StreamSettings {
    /** Signs and checks room tokens; never sent to a client nor logged. */
    secret: string;
    /** Lifetime of a room token minted without one of its own. */
    tokenTtlSeconds: number;
    /** None by default: the local peer and its clients meet on host candidates. */
    iceServers?: StreamIceServer[];
    /**
     * Runs the SFU: each joined client is offered a subscriber connection and its publisher
     * connection is answered. Off, the peer speaks the signal protocol alone.
     */
    media?: boolean;
    /** How long the answer to an add-track request waits, in ms; none by default. */
    trackPublishedDelayMs?: number;
}
/**
 * Without a configured secret each start draws its own, so no program that merely knows this
 * code can mint tokens; a fixed one keeps tokens good across restarts. Lifetimes past the
 * longest a token may have are cut to it.
 */
export declare function readStreamSettings(env?: Record<string, string | undefined>): StreamSettings;
