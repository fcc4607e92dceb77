import { ConnectionErrorReason } from './room_enums';

/**
 * The base of the media client's failures. Each subclass names itself, since minified
 * constructor names can't be trusted in the text form.
 */
export abstract class QvrmException extends Error {
  abstract override readonly name: string;

  override toString(): string {
    return `QVR Media Exception: [${this.name}] ${this.message}`;
  }
}

export class ConnectException extends QvrmException {
  override readonly name = 'ConnectException';

  constructor(
    message = '',
    readonly reason: ConnectionErrorReason = ConnectionErrorReason.InternalError,
    readonly statusCode = 0,
  ) {
    super(message);
  }
}

export class MediaConnectException extends QvrmException {
  override readonly name = 'MediaConnectException';
}

export class NegotiationError extends QvrmException {
  override readonly name = 'NegotiationError';
}

export class TrackCreateException extends QvrmException {
  override readonly name = 'TrackCreateException';
}

export class TrackPublishException extends QvrmException {
  override readonly name = 'TrackPublishException';
}

export class UnexpectedConnectionState extends QvrmException {
  override readonly name = 'UnexpectedConnectionState';
}

export class UnexpectedStateException extends QvrmException {
  override readonly name = 'UnexpectedStateException';
}
