/** Where two users stand; "self" is the signed-in user's own relation. */
export type FriendState = 'unknown' | 'none' | 'friends' | 'sent' | 'received' | 'self';

export interface FriendRelation {
  readonly state: FriendState;
  /** The pending request's id, while one is pending. */
  readonly requestId?: number;
}

const STATES: ReadonlySet<string> = new Set(['none', 'friends', 'sent', 'received', 'self']);

/** The relation a server answer names; "unknown" for anything it does not. */
export function friendRelationOf(json: unknown): FriendRelation {
  if (typeof json !== 'object' || json === null) return { state: 'unknown' };
  const { state, request_id: requestId } = json as Record<string, unknown>;
  if (typeof state !== 'string' || !STATES.has(state)) return { state: 'unknown' };
  return typeof requestId === 'number' && Number.isSafeInteger(requestId)
    ? { state: state as FriendState, requestId }
    : { state: state as FriendState };
}
