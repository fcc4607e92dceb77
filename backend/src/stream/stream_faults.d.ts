import { pb } from 'qvr_media_client';
import type { PeerTarget } from './sfu_session';
/** What the peer does wrong for one identity. */
export interface SessionFaults {
    /** Answers no ping and no ping request. */
    withholdPongs: boolean;
    /** Closes the socket right after it opens, before the join response. */
    closeBeforeJoin: boolean;
    /** Keeps the socket open but never answers the join, so the client's connect times out. */
    withholdJoin?: boolean;
    /** Holds the answer to an add-track request this long (ms), over the peer's setting. */
    trackPublishedDelayMs?: number;
}
/** A leave the server sends on a test's request. */
export interface LeaveOrder {
    action: pb.LeaveRequest_Action;
    reason: pb.DisconnectReason;
    canReconnect: boolean;
}
/** The answer "/rtc/validate" gives instead of its own while set. */
export interface ValidateRefusal {
    status: number;
    contentType: string;
    body: Buffer;
}
export declare function parseSessionFaults(body: Record<string, unknown> | undefined): {
    identity: string;
    faults: SessionFaults;
} | string;
/**
 * `action` is "disconnect", "resume" or "reconnect"; `reason` a wire disconnect reason by its
 * name ("ROOM_DELETED"); `canReconnect` is true unless the action is "disconnect".
 */
export declare function parseLeaveOrder(body: Record<string, unknown> | undefined): {
    identity: string;
    order: LeaveOrder;
} | string;
/** `target` is "publisher", "subscriber" or "both". */
export declare function parsePeerTargets(body: Record<string, unknown> | undefined): PeerTarget[] | string;
/** `body` is a text sent as UTF-8, or `bodyBase64` the exact bytes (another charset, bad UTF-8). */
export declare function parseValidateRefusal(body: Record<string, unknown> | undefined): ValidateRefusal | string;
