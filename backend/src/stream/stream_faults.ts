// Faults the tests set on the stream-signal peer through its controls.

/** What the peer does wrong for one identity. */
export interface SessionFaults {
  /** Answers no ping and no ping request. */
  withholdPongs: boolean;
  /** Closes the socket right after it opens, before the join response. */
  closeBeforeJoin: boolean;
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
  const { identity, withholdPongs = false, closeBeforeJoin = false } = body ?? {};
  if (typeof identity !== 'string' || identity === '') return '"identity" must be a text';
  if (typeof withholdPongs !== 'boolean' || typeof closeBeforeJoin !== 'boolean') {
    return '"withholdPongs" and "closeBeforeJoin" must be truth values';
  }
  return { identity, faults: { withholdPongs, closeBeforeJoin } };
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
