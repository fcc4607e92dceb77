import { useEffect, useRef } from 'react';
import {
  MergedListenable,
  serviceKey,
  ValueNotifier,
  type Listenable,
  type ServiceLocator,
} from '../../../../core/base';
import type { AppNavigator, AppRoute } from '../../../../core/routes';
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

/** One page's hold on the shared list, the active peer and the peer's channels. */
export interface Visit {
  open(): void;
  close(): void;
}

const conversationVisitsKey = serviceKey<ConversationVisits>('messages.conversationVisits');

/**
 * Which conversation page holds the shared list. Pages stay mounted under the ones pushed over
 * them, so a conversation pushed over another takes the list, and the one below takes it back
 * when its page is on top again.
 */
export class ConversationVisits {
  private holder: Visit | undefined;
  private readonly covered = new ValueNotifier(false);

  /** The session's visits: `scope` (a session scope) makes them on first use. */
  static of(this: void, scope: ServiceLocator): ConversationVisits {
    return scope.ensure(conversationVisitsKey, () => new ConversationVisits());
  }

  /** The visit's conversation shows: the one that held the list lets go, then this one opens. */
  enter(visit: Visit): void {
    if (this.holder === visit) return;
    const before = this.holder;
    this.holder = visit;
    this.covered.value = false;
    before?.close();
    visit.open();
  }

  /** The visit's page goes; one that another page took the list from has nothing left open. */
  leave(visit: Visit): void {
    if (this.holder !== visit) return;
    this.holder = undefined;
    this.covered.value = false;
    visit.close();
  }

  /** Whether another page lies over the page of the visit, which counts only while it holds. */
  cover(visit: Visit, covered: boolean): void {
    if (this.holder === visit) this.covered.value = covered;
  }

  /**
   * True while `front` is and no page covers the conversation holding the list. A covered one
   * stays open but is hidden: what arrives in it is not seen until its page is on top again.
   */
  seenWhile(front: Listenable<boolean>): Listenable<boolean> {
    const { covered } = this;
    const both = new MergedListenable([front, covered]);
    return {
      get value() {
        return front.value && !covered.value;
      },
      addListener: (listener) => both.addListener(listener),
    };
  }
}

/** Whether a page stands above `route`: a sheet or a dialog leaves the page below in sight. */
function coveredByPage(stack: readonly AppRoute[], route: AppRoute): boolean {
  const index = stack.indexOf(route);
  return index >= 0 && stack.slice(index + 1).some((above) => above.kind === 'page');
}

interface PendingLeave {
  readonly key: string;
  readonly visit: Visit;
  cancelled: boolean;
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
  readonly visits: ConversationVisits;
}

/** Where the page sits: without a navigator it opens once, as it shows. */
export interface VisitPlace {
  readonly navigator: AppNavigator | undefined;
  readonly route: AppRoute | undefined;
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
 * Opens the conversation when the page shows and again whenever its route is back on top after
 * another conversation took the list; closes it when the page goes. A leave is held until the
 * current task ends: a remount at once (React's strict mode does one) keeps the visit going.
 */
export function useConversationVisit(
  bloc: FetchMessagesBloc,
  peers: VisitPeers,
  param: MessagesParameter,
  { navigator, route }: VisitPlace,
): void {
  const pending = useRef<PendingLeave | undefined>(undefined);
  useEffect(() => {
    const { visits } = peers;
    const key = keyOf(param);
    const held = pending.current;
    pending.current = undefined;
    if (held && !held.cancelled) {
      held.cancelled = true;
      if (held.key !== key) visits.leave(held.visit);
    }
    const visit: Visit =
      held?.key === key
        ? held.visit
        : { open: () => open(bloc, peers, param), close: () => close(bloc, peers, param) };
    visits.enter(visit);
    const stopFollowing =
      navigator && route
        ? navigator.routes.addListener(() => {
            if (navigator.top === route) visits.enter(visit);
            visits.cover(visit, coveredByPage(navigator.stack, route));
          })
        : undefined;
    return () => {
      stopFollowing?.();
      const leaving: PendingLeave = { key, visit, cancelled: false };
      pending.current = leaving;
      queueMicrotask(() => {
        if (leaving.cancelled) return;
        leaving.cancelled = true;
        if (pending.current === leaving) pending.current = undefined;
        visits.leave(visit);
      });
    };
  }, [bloc, peers, param, navigator, route]);
}
