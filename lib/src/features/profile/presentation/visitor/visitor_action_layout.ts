import type { FriendState } from '../../social/friend_relation';

export type FriendButton = 'add' | 'cancel';
export type BarButton = 'chat' | 'follow' | FriendButton;

/** Which buttons the bar shows, and what stands above its row. */
export interface VisitorActionLayout {
  readonly row: readonly BarButton[];
  readonly above: FriendButton | 'received' | undefined;
}

const SINGLE: Readonly<Partial<Record<FriendState, FriendButton>>> = Object.freeze({
  none: 'add',
  sent: 'cancel',
});

/** The row never holds three buttons: with Chat there, the friend button goes above it. */
export function visitorActionLayout(
  state: FriendState | undefined,
  chatAvailable: boolean,
): VisitorActionLayout {
  const single = state === undefined ? undefined : SINGLE[state];
  const friendAbove = single !== undefined && chatAvailable;
  const row: BarButton[] = chatAvailable ? ['chat', 'follow'] : ['follow'];
  if (single !== undefined && !friendAbove) row.push(single);
  const above = friendAbove ? single : state === 'received' ? 'received' : undefined;
  return { row, above };
}
