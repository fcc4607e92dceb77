import type { RequestState } from '../../../../core/base';
import type { MessagesEntity } from '../../domain/message_records';
import type { ConversationScrollController } from '../conversation_scroll_controller';

/** The open conversation's list, newest first, and its jump and paging marks. */
export interface FetchMessagesState {
  readonly data: readonly MessagesEntity[];
  readonly reqState: RequestState;
  /** The server room id; 0 while the conversation has none. */
  readonly chatId: number;
  /** The peer's user id. */
  readonly userId: string;
  /** The server id of the message to jump to. */
  readonly messageIdToMove: number | undefined;
  readonly moveToMessage: boolean | undefined;
  /** The same object in every state. */
  readonly scrollController: ConversationScrollController;
  /** An older page is being read. */
  readonly isPagination: boolean;
  /** The jump target is not in the conversation. */
  readonly jumpMissed: boolean;
  /** The sequence number after which messages were unread when the conversation opened. */
  readonly unreadAfterSeq: number | undefined;
}

export function initialFetchMessagesState(
  scrollController: ConversationScrollController,
): FetchMessagesState {
  return {
    data: [],
    reqState: 'loading',
    chatId: -1,
    userId: '-1',
    messageIdToMove: undefined,
    moveToMessage: undefined,
    scrollController,
    isPagination: false,
    jumpMissed: false,
    unreadAfterSeq: undefined,
  };
}

export type FetchMessagesChanges = Partial<
  Omit<FetchMessagesState, 'scrollController'> & { clearUnreadAfter: boolean }
>;

/** A value not given, or given as none, keeps the current one; `clearUnreadAfter` drops the mark. */
export function copyFetchMessagesState(
  state: FetchMessagesState,
  changes: FetchMessagesChanges,
): FetchMessagesState {
  const { clearUnreadAfter = false, ...given } = changes;
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(given)) if (value !== undefined) next[key] = value;
  if (clearUnreadAfter) next.unreadAfterSeq = undefined;
  return next as unknown as FetchMessagesState;
}
