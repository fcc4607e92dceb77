import { useEffect, useRef } from 'react';
import type { MessagesParameter } from '../../../chats';
import type { FetchMessagesBloc } from '../fetch_messages/fetch_messages_bloc';
import {
  AddListenerEvent,
  CloseMessagesEvent,
  FetchMessagesEvent,
  RemoveListenerEvent,
} from '../fetch_messages/fetch_messages_events';

interface PendingClose {
  readonly key: string;
  cancelled: boolean;
  readonly run: () => void;
}

const keyOf = (param: MessagesParameter) => `${param.userId}|${param.chatId ?? ''}`;

function open(bloc: FetchMessagesBloc, param: MessagesParameter): void {
  const params = { userId: param.userId, chatId: param.chatId };
  bloc.add(new FetchMessagesEvent(params, true, true));
  bloc.add(new AddListenerEvent({ userId: param.userId }));
}

function close(bloc: FetchMessagesBloc, param: MessagesParameter): void {
  bloc.add(new CloseMessagesEvent());
  bloc.add(new RemoveListenerEvent({ userId: param.userId }));
}

/**
 * Opens the conversation when the page shows and closes it when the page goes. A close is held
 * until the current task ends: a remount at once (React's strict mode does one) keeps the
 * conversation open, so each real visit opens and closes it once.
 */
export function useConversationVisit(bloc: FetchMessagesBloc, param: MessagesParameter): void {
  const pending = useRef<PendingClose | undefined>(undefined);
  useEffect(() => {
    const key = keyOf(param);
    const held = pending.current;
    pending.current = undefined;
    if (held && !held.cancelled) {
      held.cancelled = true;
      if (held.key !== key) held.run();
    }
    if (!held || held.key !== key) open(bloc, param);
    return () => {
      const leaving: PendingClose = {
        key,
        cancelled: false,
        run: () => close(bloc, param),
      };
      pending.current = leaving;
      queueMicrotask(() => {
        if (leaving.cancelled) return;
        leaving.cancelled = true;
        if (pending.current === leaving) pending.current = undefined;
        leaving.run();
      });
    };
  }, [bloc, param]);
}
