/*
 * Turns a failed stream call into a code with user texts and a retry hint. An exception enters at
 * from, which takes the code from the kind, the server's code or the message with its status;
 * forCode then finds the texts or builds generic ones. Everything here is stateless, and the
 * results are read-only.
 */
import type { QVRStreamException } from '../api/stream_exceptions';
import { hashValues } from 'qvr_media_client';
import { QVR_SEAT_CODE_BY_MESSAGE } from './seat_code_by_message';
import { QVR_SEAT_ERROR_CATALOGUE, type QVRSeatErrorTexts } from './seat_error_catalogue';

/**
 * Tried in order with startsWith, for messages whose endings vary.
 */
const MESSAGE_PREFIXES: readonly (readonly [string, string])[] = [
  ['This room has no seat grid', 'no_seat_grid'],
  ['identity must be', 'invalid_identity'],
  ['identity is required', 'invalid_identity'],
  ['target_identity must be', 'invalid_identity'],
];

/**
 * Consulted only when the message says nothing; 500 and 502 are left to the fallback.
 */
const CODE_BY_STATUS: ReadonlyMap<number, string> = new Map([
  [400, 'bad_request'],
  [403, 'forbidden'],
  [404, 'not_found'],
  [408, 'timeout'],
  [409, 'conflict'],
  [422, 'invalid_request'],
  [429, 'engine_busy'],
  [503, 'engine_busy'],
  [504, 'timeout'],
]);

/** The catalogue code for a server's message and HTTP status. */
export function qvrSeatCodeFor(message: string, status: number | undefined): string {
  // Messages go first because they say more than a status: a 409 alone gives only conflict.
  const exact = QVR_SEAT_CODE_BY_MESSAGE.get(message);
  if (exact) return exact;
  const prefixed = MESSAGE_PREFIXES.find(([prefix]) => message.startsWith(prefix));
  if (prefixed) return prefixed[1];
  const byStatus = status === undefined ? undefined : CODE_BY_STATUS.get(status);
  if (byStatus) return byStatus;
  return status !== undefined && status >= 500 ? 'engine_busy' : 'error';
}

function catalogueEntry(code: string): QVRSeatErrorTexts | undefined {
  // Object.hasOwn keeps inherited names such as "constructor" from passing as entries.
  return Object.hasOwn(QVR_SEAT_ERROR_CATALOGUE, code) ? QVR_SEAT_ERROR_CATALOGUE[code] : undefined;
}

function isBusyStatus(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

/** A failed seat call as the user sees it: a code, texts in English and Arabic, a retry hint. */
export class QVRSeatError implements QVRSeatErrorTexts {
  /**
   * Private, so instances come from the static methods and texts always fit their code.
   */
  private constructor(
    readonly code: string,
    readonly message: string,
    readonly messageAr: string,
    readonly retryable: boolean,
  ) {}

  /** The catalogue's entry, or one made for a code the catalogue lacks. */
  static forCode(code: string, status?: number): QVRSeatError {
    const known = catalogueEntry(code);
    if (known) return new QVRSeatError(code, known.message, known.messageAr, known.retryable);
    if (status === undefined || !isBusyStatus(status)) {
      return new QVRSeatError(
        code,
        `The action was refused (${code})`,
        `تم رفض الإجراء (${code})`,
        false,
      );
    }
    return new QVRSeatError(
      code,
      `The service is busy, please try again (${code})`,
      `الخدمة مشغولة، حاول مرة أخرى (${code})`,
      true,
    );
  }

  static from(error: QVRStreamException): QVRSeatError {
    const { kind, status, code } = error;
    // Checked before the status, so a connection state wins over whatever the server answered.
    if (kind === 'connecting' || kind === 'not_connected') return QVRSeatError.forCode(kind);
    if (status === undefined) {
      // A lost network counts as a timeout too, which makes the action runner reload the seats.
      if (kind === 'timeout' || kind === 'network') return QVRSeatError.forCode('timeout');
      if (kind === 'publish_denied') return QVRSeatError.forCode('permissions_pending');
      return QVRSeatError.forCode(kind ?? 'error');
    }
    // A server code outranks kind and message; the status matters only if the catalogue lacks that
    // code.
    if (code) return QVRSeatError.forCode(code, status);
    if (kind === 'banned') return QVRSeatError.forCode('banned');
    return QVRSeatError.forCode(qvrSeatCodeFor(error.message, status));
  }

  /** Errors are the same error when their codes are. */
  equals(other: unknown): boolean {
    return other instanceof QVRSeatError && other.code === this.code;
  }

  get hashCode(): number {
    // Hashes just the field equals compares, so equal errors hash alike.
    return hashValues(this.code);
  }

  toString(): string {
    return `QVRSeatError(${this.code})`;
  }
}

/** A stream exception read as a seat error. */
export const QVRSeatErrorOf = {
  seatError(error: QVRStreamException): QVRSeatError {
    return QVRSeatError.from(error);
  },
};
