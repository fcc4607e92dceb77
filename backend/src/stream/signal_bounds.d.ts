import type { pb } from 'qvr_media_client';
/**
 * Larger frames close the signal socket. A real one is a few KB (an SDP with its candidates);
 * the WebSocket library would otherwise take frames up to 100 MiB.
 */
export declare const MAX_SIGNAL_FRAME_BYTES: number;
/** A socket whose unsent frames pass this is cut: its client stopped reading. */
export declare const MAX_SIGNAL_BACKLOG_BYTES: number;
/** An audio room has a few dozen tracks; a request listing more is refused whole. */
export declare const MAX_LISTED_PER_REQUEST = 64;
/** The first list of a request that runs past the bound, with its length; undefined if none. */
export declare function overlongList(message: pb.SignalRequest['message']): {
    field: string;
    length: number;
} | undefined;
