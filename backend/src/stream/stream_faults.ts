// Faults the tests set on the stream-signal peer through its controls.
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

export function parseSessionFaults(
  body: Record<string, unknown> | undefined,
): { identity: string; faults: SessionFaults } | string {
  const {
    identity,
    withholdPongs = false,
    closeBeforeJoin = false,
    withholdJoin = false,
    trackPublishedDelayMs,
  } = body ?? {};
  if (typeof identity !== 'string' || identity === '') return '"identity" must be a text';
  if (
    typeof withholdPongs !== 'boolean' ||
    typeof closeBeforeJoin !== 'boolean' ||
    typeof withholdJoin !== 'boolean'
  ) {
    return '"withholdPongs", "closeBeforeJoin" and "withholdJoin" must be truth values';
  }
  if (trackPublishedDelayMs !== undefined && !isWholeNumber(trackPublishedDelayMs)) {
    return '"trackPublishedDelayMs" must be a whole number of 0 or more';
  }
  return {
    identity,
    faults: {
      withholdPongs,
      closeBeforeJoin,
      ...(withholdJoin ? { withholdJoin } : {}),
      ...(trackPublishedDelayMs !== undefined ? { trackPublishedDelayMs } : {}),
    },
  };
}

const LEAVE_ACTIONS: Record<string, pb.LeaveRequest_Action> = {
  disconnect: pb.LeaveRequest_Action.DISCONNECT,
  resume: pb.LeaveRequest_Action.RESUME,
  reconnect: pb.LeaveRequest_Action.RECONNECT,
};

/**
 * `action` is "disconnect", "resume" or "reconnect"; `reason` a wire disconnect reason by its
 * name ("ROOM_DELETED"); `canReconnect` is true unless the action is "disconnect".
 */
export function parseLeaveOrder(
  body: Record<string, unknown> | undefined,
): { identity: string; order: LeaveOrder } | string {
  const { identity, action, reason = 'UNKNOWN_REASON', canReconnect } = body ?? {};
  if (typeof identity !== 'string' || identity === '') return '"identity" must be a text';
  const wireAction = typeof action === 'string' ? LEAVE_ACTIONS[action] : undefined;
  if (wireAction === undefined) return '"action" must be "disconnect", "resume" or "reconnect"';
  const wireReason: unknown =
    typeof reason === 'string'
      ? (pb.DisconnectReason as Record<string, unknown>)[reason]
      : undefined;
  if (typeof wireReason !== 'number') return '"reason" must name a disconnect reason';
  if (canReconnect !== undefined && typeof canReconnect !== 'boolean') {
    return '"canReconnect" must be a truth value';
  }
  return {
    identity,
    order: {
      action: wireAction,
      reason: wireReason as pb.DisconnectReason,
      canReconnect: canReconnect ?? wireAction !== pb.LeaveRequest_Action.DISCONNECT,
    },
  };
}

const PEER_TARGETS: Record<string, PeerTarget[]> = {
  publisher: ['publisher'],
  subscriber: ['subscriber'],
  both: ['publisher', 'subscriber'],
};

/** `target` is "publisher", "subscriber" or "both". */
export function parsePeerTargets(body: Record<string, unknown> | undefined): PeerTarget[] | string {
  const target = body?.target;
  const targets = typeof target === 'string' ? PEER_TARGETS[target] : undefined;
  return targets ?? '"target" must be "publisher", "subscriber" or "both"';
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** `body` is a text sent as UTF-8, or `bodyBase64` the exact bytes (another charset, bad UTF-8). */
export function parseValidateRefusal(
  body: Record<string, unknown> | undefined,
): ValidateRefusal | string {
  const { status, body: text, bodyBase64, contentType = 'text/plain; charset=utf-8' } = body ?? {};
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return '"status" must be a whole number from 200 to 599';
  }
  if (typeof contentType !== 'string') return '"contentType" must be a text';
  if (text !== undefined && typeof text !== 'string') return '"body" must be a text';
  if (bodyBase64 !== undefined && typeof bodyBase64 !== 'string') {
    return '"bodyBase64" must be a text';
  }
  const bytes =
    typeof bodyBase64 === 'string'
      ? Buffer.from(bodyBase64, 'base64')
      : Buffer.from(text ?? '', 'utf8');
  return { status, contentType, body: bytes };
}
