/** The stream room's own connection state; `forceExit` is final. */
export type QVRConnectionState =
  'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'forceExit';

/** Why the room was forced out. */
export type QVRForceExitReason =
  'banned' | 'reconnectTimeout' | 'refused' | 'roomClosed' | 'signedInElsewhere';

/** A value that tells its listeners when it changes. */
export interface QVRListenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
