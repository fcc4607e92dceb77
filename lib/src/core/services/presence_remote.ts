import type { Either } from '../base/either';

/**
 * The backend calls of presence. A failure is the request's own error, so
 * crash reporting can tell a network failure from a fault.
 */
export interface PresenceRemote {
  /** The ping interval the server asks for, in whole seconds, when its answer carries one. */
  ping(): Promise<Either<Error, number | undefined>>;
  reportOffline(): Promise<Either<Error, void>>;
}

/** What presence reports through, and whether there is a session to report for. */
export interface PresenceDeps {
  remote: PresenceRemote;
  hasToken: () => boolean;
}

/** "data" → "interval" of a ping answer; a real number is truncated, anything else is none. */
export function pingIntervalOf(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const interval = (data as { interval?: unknown }).interval;
  if (typeof interval !== 'number' || !Number.isFinite(interval)) return undefined;
  return Math.trunc(interval);
}
