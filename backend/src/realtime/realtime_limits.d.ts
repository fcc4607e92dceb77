/** Bounds on what one socket may cost the server. */
export interface RealtimeLimits {
    /** A socket whose unsent frames pass this is cut: its client stopped reading. */
    maxBufferedBytes: number;
    /** Larger frames from a client close its socket. */
    maxPayloadBytes: number;
    maxChannelsPerSocket: number;
}
export declare const DEFAULT_REALTIME_LIMITS: RealtimeLimits;
/** The names the protocol allows, and the server's own user channels ("#server-to-user-<id>"). */
export declare function isChannelName(name: string, userChannelPrefix: string): boolean;
