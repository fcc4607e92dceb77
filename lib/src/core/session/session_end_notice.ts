export type SessionEndReason = 'expired' | 'anotherDevice' | 'banned' | 'securityStorageReset';

/** Why a session ended; the argument of the route "/welcome". */
export class SessionEndNotice {
  constructor(
    readonly reason: SessionEndReason,
    readonly message?: string,
    readonly title?: string,
    readonly body?: string,
  ) {}

  /** A notice as it is; a text with something besides blanks is an expiry with that (untrimmed) message. */
  static from(argument: unknown): SessionEndNotice | undefined {
    if (argument instanceof SessionEndNotice) return argument;
    if (typeof argument === 'string' && argument.trim() !== '')
      return new SessionEndNotice('expired', argument);
    return undefined;
  }
}
