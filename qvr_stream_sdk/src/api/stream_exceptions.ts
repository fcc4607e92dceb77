/**
 * Every failure the stream session reports upwards. Callers decide by `kind`, never by the
 * message, which is usually the server's own text.
 */
export class QVRStreamException extends Error {
  override readonly name: string = 'QVRStreamException';

  constructor(
    message: string,
    readonly status?: number,
    readonly kind?: string,
    readonly code?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `QVRStreamException(${this.status ?? 'null'} ${this.kind ?? 'null'}): ${this.message}`;
  }
}

export class QVRBannedException extends QVRStreamException {
  override readonly name: string = 'QVRBannedException';

  constructor(message: string, code?: string) {
    super(message, 403, 'banned', code);
  }
}

export class QVRRateLimitedException extends QVRStreamException {
  override readonly name: string = 'QVRRateLimitedException';

  /** `retryAfter`: the server's Retry-After wait in milliseconds, when it gave whole seconds. */
  constructor(
    message: string,
    kind: 'takeover_cooldown' | 'rate_limited',
    code?: string,
    readonly retryAfter?: number,
  ) {
    super(message, 429, kind, code);
  }
}

/** A mint answer the stream session can't use. */
export class QVRTokenException extends Error {
  override readonly name: string = 'QVRTokenException';

  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
  }

  /** A refusal of the caller (401, 403) stays one however often it is asked again. */
  get terminal(): boolean {
    return this.status === 401 || this.status === 403;
  }

  override toString(): string {
    return `QVRTokenException(${this.status ?? 'null'}): ${this.message}`;
  }
}

/** The application refused to mint a token, e.g. for a banned user. */
export class QVRTokenDeniedException extends Error {
  override readonly name: string = 'QVRTokenDeniedException';

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }

  /** The application said no; asking again cannot help. */
  get terminal(): boolean {
    return true;
  }

  override toString(): string {
    return `QVRTokenDeniedException: ${this.message}`;
  }
}
