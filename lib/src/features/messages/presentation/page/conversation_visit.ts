import { useEffect, useRef } from 'react';
import type { InAppChatNotifier, MessagesParameter } from '../../../chats';
import { peerUserIdOf } from '../../domain/peer_user_id';
import type { FetchMessagesBloc } from '../fetch_messages/fetch_messages_bloc';
import { InitAppBarEvent, type ToggleAppBarBloc } from '../toggle_app_bar_bloc';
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

/** The shared holders a visit sets up and clears besides the list. */
export interface VisitPeers {
  /** None while the chat engine has no notifier. */
  readonly notifier: InAppChatNotifier | undefined;
  readonly toggleAppBar: ToggleAppBarBloc;
  /** The recorder: a recording under way is dropped with the page. */
  readonly recorder: { cancelRecord(): void };
  /** The voice players: whatever plays stops with the page. */
  readonly voicePlayers: { disposeAll(): Promise<void> };
}

function open(bloc: FetchMessagesBloc, peers: VisitPeers, param: MessagesParameter): void {
  const peer = peerUserIdOf(param.userId);
  // This peer's chat banners stay away while the conversation shows.
  if (peer !== undefined) peers.notifier?.setActivePeer(peer);
  const params = { userId: param.userId, chatId: param.chatId };
  bloc.add(new FetchMessagesEvent(params, true, true));
  bloc.add(new AddListenerEvent({ userId: param.userId }));
}

function close(bloc: FetchMessagesBloc, peers: VisitPeers, param: MessagesParameter): void {
  peers.notifier?.clearActivePeerIfMatches(peerUserIdOf(param.userId));
  peers.toggleAppBar.add(new InitAppBarEvent());
  peers.recorder.cancelRecord();
  void peers.voicePlayers.disposeAll();
  bloc.add(new CloseMessagesEvent());
  bloc.add(new RemoveListenerEvent({ userId: param.userId }));
}

/**
 * Opens the conversation when the page shows and closes it when the page goes. A close is held
 * until the current task ends: a remount at once (React's strict mode does one) keeps the
 * conversation open, so each real visit opens and closes it once.
 */
export function useConversationVisit(
  bloc: FetchMessagesBloc,
  peers: VisitPeers,
  param: MessagesParameter,
): void {
  const pending = useRef<PendingClose | undefined>(undefined);
  useEffect(() => {
    const key = keyOf(param);
    const held = pending.current;
    pending.current = undefined;
    if (held && !held.cancelled) {
      held.cancelled = true;
      if (held.key !== key) held.run();
    }
    if (!held || held.key !== key) open(bloc, peers, param);
    return () => {
      const leaving: PendingClose = {
        key,
        cancelled: false,
        run: () => close(bloc, peers, param),
      };
      pending.current = leaving;
      queueMicrotask(() => {
        if (leaving.cancelled) return;
        leaving.cancelled = true;
        if (pending.current === leaving) pending.current = undefined;
        leaving.run();
      });
    };
  }, [bloc, peers, param]);
}
