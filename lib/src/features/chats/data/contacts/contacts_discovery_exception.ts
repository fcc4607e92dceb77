import { RequestFailure } from '../../../../core/network';

export type ContactsFailure = 'timeout' | 'offline' | 'server' | 'unknown';

/** The read permission for the contacts was refused: nothing was read or sent. */
export class ContactsPermissionDenied extends Error {
  override readonly name = 'ContactsPermissionDenied';

  constructor() {
    super('contacts permission denied');
  }
}

/** The whole matching ran out of its time limit. */
export class ContactsTimeLimit extends Error {
  override readonly name = 'ContactsTimeLimit';
}

/** Matching the phone keys failed; `failure` says how, for the text the picker shows. */
export class ContactsDiscoveryException extends Error {
  override readonly name = 'ContactsDiscoveryException';

  constructor(readonly failure: ContactsFailure) {
    super(`contacts discovery failed: ${failure}`);
  }

  /** Read from the failure's kind, never from its text. */
  static from(error: unknown): ContactsDiscoveryException {
    if (error instanceof ContactsDiscoveryException) return error;
    return new ContactsDiscoveryException(failureOf(error));
  }
}

function failureOf(error: unknown): ContactsFailure {
  if (error instanceof ContactsTimeLimit) return 'timeout';
  if (!(error instanceof RequestFailure)) return 'unknown';
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'connectionError':
      return 'offline';
    default:
      return error.response ? 'server' : 'unknown';
  }
}
