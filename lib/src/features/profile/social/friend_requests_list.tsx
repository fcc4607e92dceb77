/*
 * Shows one direction of pending friend requests, loading further pages as the user scrolls and
 * answering requests from their rows. Every change goes through one paging value, kept in state
 * for drawing and in a ref for the code that runs after an await or from the scroll listener. A
 * load resets that value and asks for the first page, and scrolling asks for the page after the
 * last one held. Accepting, declining or cancelling takes the row away on success and reloads the
 * list on failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { drop, type RequestState } from '../../../core/base';
import { useTr } from '../../../core/language';
import { EndPoints } from '../../../core/network';
import { userProfileNavigator } from '../../../core/services';
import { AppAsyncView, AppButton, AppPullable, useAppToast, useDimensions } from '../../../core/ui';
import { AppUserRow } from '../../../core/widgets';
import type {
  FriendRequestAnswer,
  FriendRequestItem,
  FriendRequestsService,
} from './friend_requests_service';

/** How close to the end of the list the next page is asked for. */
export const FRIEND_REQUESTS_MORE_PX = 200;

/**
 * Another page can be asked for while page is below lastPage.
 */
interface Paging {
  readonly items: readonly FriendRequestItem[];
  readonly state: RequestState;
  readonly error?: string;
  /** The last page loaded. */
  readonly page: number;
  readonly lastPage: number;
}

/** The box the list scrolls in: the page's body, or the list itself when nothing scrolls it. */
function scrollerOf(element: HTMLElement): HTMLElement {
  // The walk starts at the parent, so the element itself is only the fallback. The nearest box
  // that scrolls wins, as that is the one whose scroll events fire.
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return element;
}

/**
 * Page 0 of 1 means nothing is loaded yet and one page is assumed, which lets the first call of
 * more through its guard and makes it ask for page 1.
 */
const FIRST: Paging = Object.freeze({
  items: Object.freeze([]),
  state: 'loading',
  page: 0,
  lastPage: 1,
});

const EMPTY_TEXTS = {
  received: {
    title: 'No friend requests yet',
    message: 'When someone asks to be your friend, it shows up here.',
  },
  sent: {
    title: 'You have no waiting requests',
    message: 'Requests you send stay here until they answer.',
  },
} as const;

/** The pending requests to the user (`sent` false) or from the user, page by page. */
export function FriendRequestsList({
  requests,
  sent,
}: {
  requests: FriendRequestsService;
  sent: boolean;
}) {
  const tr = useTr();
  const toast = useAppToast();
  const d = useDimensions();
  const [paging, setPaging] = useState<Paging>(FIRST);
  const [answering, setAnswering] = useState<ReadonlySet<number>>(new Set());
  // The latest paging and answers, for the scroll listener and the guards against repeats.
  const current = useRef(paging);
  // Changes at once, unlike the state above, so a second tap before the redraw is refused.
  const answeringNow = useRef(new Set<number>());
  const busy = useRef(false);
  const shown = useRef(true);
  const list = useRef<HTMLDivElement>(null);

  // The ref follows every change, even after unmount, while the state is only set as long as the
  // list is shown.
  const update = useCallback((next: Paging) => {
    current.current = next;
    if (shown.current) setPaging(next);
  }, []);

  const more = useCallback(async () => {
    const at = current.current;
    // Scroll events come in bursts, so a call during a running request is dropped, not queued.
    // With page 3 of 3 loaded there is nothing left to ask for.
    if (busy.current || at.page >= at.lastPage) return;
    busy.current = true;
    // With page 1 of 3 held this asks for page 2, and a good answer then leaves page at 2 and
    // lastPage at 3.
    const answer = await requests.list(at.page + 1, sent);
    busy.current = false;
    // Read again after the await: a request answered meanwhile has left the list, and appending to
    // the earlier copy would bring it back.
    const now = current.current;
    // The error view takes over only when there are no rows it would hide.
    if (answer.error !== undefined && now.items.length === 0)
      update({ ...now, state: 'error', error: answer.error });
    // A failed later page ends the paging with its last page of 0; the shown items stay.
    else
      update({
        items: [...now.items, ...answer.items],
        state: 'loaded',
        page: now.page + 1,
        lastPage: answer.lastPage,
      });
  }, [requests, sent, update]);

  // Used for the first load, the retry, the pull and a refused answer; each of them drops the rows
  // and starts from the loading state.
  const load = useCallback(async () => {
    update(FIRST);
    await more();
  }, [more, update]);

  // A change of requests or sent makes a new load, so this effect runs again and reads the other
  // list from its start.
  useEffect(() => {
    shown.current = true;
    drop(load(), 'FriendRequestsList.first');
    return () => {
      shown.current = false;
    };
  }, [load]);

  const hasItems = paging.items.length > 0;
  // The list's element may be absent while there are no items. Depending on hasItems looks it up
  // again once rows appear, and only then can the listener be attached.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollerOf(element);
    const listener = (): void => {
      // The pixels still hidden below the view. With a height of 2000, a view of 800 and a scroll
      // of 1050, 150 are left and the next page is asked for; at a scroll of 900, 300 are left and
      // nothing happens.
      const below = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (below < FRIEND_REQUESTS_MORE_PX) drop(more(), 'FriendRequestsList.more');
    };
    // Passive, because the listener never cancels the scrolling.
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => scroller.removeEventListener('scroll', listener);
  }, [more, hasItems]);

  const answer = async (item: FriendRequestItem, how: FriendRequestAnswer): Promise<void> => {
    // Keyed by the request, not by the kind of answer, so a decline can't follow an accept that is
    // still out.
    if (answeringNow.current.has(item.id)) return;
    answeringNow.current.add(item.id);
    setAnswering(new Set(answeringNow.current));
    const [error, ok] = await requests.answer(item.id, how, String(item.user.id));
    answeringNow.current.delete(item.id);
    // After unmount neither the rows nor a toast are touched.
    if (!shown.current) return;
    setAnswering(new Set(answeringNow.current));
    if (ok) {
      // The latest list is used, so a page that arrived during the answer is kept.
      const now = current.current;
      update({ ...now, items: now.items.filter((held) => held.id !== item.id) });
      // Declining and cancelling show no toast; the row's disappearance is the only sign.
      if (how === 'accept') toast.success(tr('You are friends now'));
    } else {
      toast.error(error ?? '');
      // Reading the list again shows which requests the server still holds as pending after the
      // refusal.
      await load();
    }
  };

  // All buttons of a request lose their action while one of its answers is out. The test id
  // carries the user's id, not the request's.
  const button = (
    item: FriendRequestItem,
    label: string,
    how: FriendRequestAnswer,
    variant: 'primary' | 'secondary',
  ) => (
    <div style={{ flex: 1 }}>
      <AppButton
        label={tr(label)}
        variant={variant}
        size="sm"
        expand
        onAction={
          answering.has(item.id)
            ? undefined
            : () => drop(answer(item, how), 'FriendRequests.answer')
        }
        testId={`friend_request_${how}_${item.user.id}`}
      />
    </div>
  );

  const texts = EMPTY_TEXTS[sent ? 'sent' : 'received'];
  // A loaded list without items becomes 'empty', which also happens when the last row is answered
  // away.
  return (
    <AppAsyncView
      state={paging.state === 'loaded' && !hasItems ? 'empty' : paging.state}
      errorMessage={paging.error}
      emptyTitle={texts.title}
      emptyMessage={texts.message}
      onRetry={load}
    >
      <AppPullable onRefresh={load}>
        <div ref={list} data-testid={`friend_requests_${sent ? 'sent' : 'received'}`}>
          {paging.items.map((item) => (
            <div key={item.id} data-testid="friend_request_item">
              <AppUserRow
                name={item.user.name ?? ''}
                avatarUrl={EndPoints.getImage(item.user.profile?.image ?? '')}
                onTap={() =>
                  drop(
                    userProfileNavigator({ userId: String(item.user.id) }),
                    'FriendRequests.open',
                  )
                }
              />
              <div
                style={{
                  display: 'flex',
                  gap: d.w(8),
                  padding: `0 ${d.w(16)}px ${d.h(12)}px`,
                }}
              >
                {sent ? (
                  button(item, 'Cancel friend request', 'cancel', 'secondary')
                ) : (
                  <>
                    {button(item, 'Decline request', 'decline', 'secondary')}
                    {button(item, 'Accept request', 'accept', 'primary')}
                  </>
                )}
              </div>
            </div>
          ))}
        </div>
      </AppPullable>
    </AppAsyncView>
  );
}
