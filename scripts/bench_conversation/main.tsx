// The whole app over its sqlite-wasm store, with what the conversation bench measures on it:
// the route push to the newest bubble, the same rows as a plain list of kit shells, a steady
// scroll through older pages and the anchored message under a burst of arrivals.
import { Scopes } from '../../lib/src/core/base/app_scopes';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { utcToLocal } from '../../lib/src/core/language';
import { isMe } from '../../lib/src/core/model';
import { navKey } from '../../lib/src/core/routes';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { AppMessageShell } from '../../lib/src/core/ui';
import { MESSAGES_ROUTE, MessagesParameter } from '../../lib/src/features/chats';
import { fetchMessagesBlocKey } from '../../lib/src/features/messages/messages_keys';
import { historyStored } from '../../e2e/entries/history_stored';
import { startWholeApp } from '../../e2e/entries/whole_app';
import type { AnchorFigures, ConversationBench, PlainRow, ScrollFigures } from './bench_api';

const PLAIN_ROUTE = '/bench_plain_shells';
const LIST = '[data-testid="messages_list"]';
/** Frames the anchored message must hold still after the last arrival. */
const STILL_FRAMES = 20;

declare global {
  interface Window {
    conversationBench: ConversationBench;
  }
}

/**
 * The row at index 0 is the newest message, and column-reverse puts it at the bottom, so the list
 * opens there without being scrolled. openPlain waits for that index to carry a bubble.
 */
function PlainShells({ rows }: { rows: readonly PlainRow[] }) {
  // Newest first in the markup, drawn at the bottom, as the conversation shows them.
  return (
    <div
      data-testid="plain_shells"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      {rows.map((row, index) => (
        <div key={index} data-plain-index={index} style={{ padding: '10px 12px' }}>
          <AppMessageShell mine={row.mine} time={row.time} status={row.mine ? 'read' : undefined}>
            <span>{row.text}</span>
          </AppMessageShell>
        </div>
      ))}
    </div>
  );
}

class PlainShellsModule extends FeatureModule {
  readonly name = 'PlainShellsModule';

  override registerDependencies(_locator: ServiceLocator): void {}

  /**
   * Undefined for another name leaves that route unclaimed by this module. The arguments are cast
   * without a check, so whoever pushes this route has to pass the rows themselves, as openPlain
   * does.
   */
  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== PLAIN_ROUTE) return undefined;
    const rows = settings.arguments as readonly PlainRow[];
    return new AppRoute({ settings, build: () => <PlainShells rows={rows} /> });
  }
}

/**
 * Newest message first, which the index lookups below rely on. Gives an empty list while the
 * session scope holds no messages bloc.
 */
const shown = () => Scopes.session.maybeGet(fetchMessagesBlocKey)?.state.data ?? [];

/** Ms from now to the frame after the one in which `present` first holds. */
function untilPainted(push: () => void, present: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const began = performance.now();
    const look = () => {
      // The condition first holds inside a frame callback, before that frame is painted. Resolving
      // in the next callback therefore counts the frame that drew it.
      if (present()) requestAnimationFrame(() => resolve(performance.now() - began));
      else requestAnimationFrame(look);
    };
    // The clock is already running here, so the work the push does synchronously is part of the
    // figure. There is no time limit: if the condition never holds, the promise stays pending.
    push();
    requestAnimationFrame(look);
  });
}

function newestBubbleShown(userId: string): boolean {
  const state = Scopes.session.maybeGet(fetchMessagesBlocKey)?.state;
  // The bloc's state may belong to another user's conversation; matching the user id keeps its
  // messages from ending the wait early.
  const newest = state?.userId === userId ? state.data[0] : undefined;
  if (newest?.id === undefined) return false;
  return (
    document.querySelector(
      `${LIST} [data-message-id="${newest.id}"] [data-testid="message_bubble"]`,
    ) !== null
  );
}

/**
 * Picks the item whose centre lies nearest the list's own centre, among the items now in the DOM;
 * undefined when there are none.
 */
function middleItem(list: Element): HTMLElement | undefined {
  const frame = list.getBoundingClientRect();
  const middle = (frame.top + frame.bottom) / 2;
  const distance = (item: HTMLElement) => {
    const box = item.getBoundingClientRect();
    return Math.abs((box.top + box.bottom) / 2 - middle);
  };
  return [...list.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]')].sort(
    (a, b) => distance(a) - distance(b),
  )[0];
}

// Set as the module loads, while the app itself waits for start(). The driving script polls for
// this property before its first call.
window.conversationBench = {
  start(path) {
    startWholeApp(path, [new PlainShellsModule()]);
  },
  ready: historyStored,
  open(userId, name, serverRoomId) {
    return untilPainted(
      () =>
        void navKey.current?.pushNamed(
          MESSAGES_ROUTE,
          new MessagesParameter(userId, name, '', false, {}, serverRoomId),
        ),
      () => newestBubbleShown(userId),
    );
  },
  // Reads the live message state, so it has to be called while the conversation is open; a shorter
  // history gives fewer than 50 rows.
  newestRows: () =>
    shown()
      .slice(0, 50)
      .map((message) => ({
        mine: isMe(String(message.senderId)),
        text: message.body ?? '',
        time: utcToLocal(message.createdAt),
      })),
  openPlain(rows) {
    return untilPainted(
      () => void navKey.current?.pushNamed(PLAIN_ROUTE, rows),
      () =>
        document.querySelector('[data-plain-index="0"] [data-testid="message_bubble"]') !== null,
    );
  },
  back() {
    navKey.current?.pop();
  },
  routes: () => (navKey.current?.stack ?? []).map((route) => route.settings.name ?? ''),
  scroll(span, step, limitMs) {
    const list = document.querySelector(LIST);
    if (!list) return Promise.reject(new Error('no message list'));
    return new Promise<ScrollFigures>((resolve) => {
      const intervals: number[] = [];
      let last: number | undefined;
      let end = Number.POSITIVE_INFINITY;
      const passed = () => {
        // With the newest at index 0, the message at index `span` has exactly `span` newer ones
        // below it. Until it is both loaded and rendered, the span counts as not reached.
        const target = shown()[span];
        const item = target && list.querySelector(`[data-message-id="${target.id}"]`);
        return item ? item.getBoundingClientRect().top >= list.getBoundingClientRect().top : false;
      };
      const frame = (now: number) => {
        // The first frame has no predecessor, so it only starts the time limit: frames at 0, 16
        // and 33 ms give the intervals 16 and 17.
        if (last !== undefined) intervals.push(now - last);
        else end = now + limitMs;
        last = now;
        const reached = passed();
        if (reached || now >= end) {
          resolve({ intervals, loaded: shown().length, reached });
          return;
        }
        list.scrollTop -= step;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
  watchAnchor(prefix, count, limitMs) {
    const list = document.querySelector(LIST);
    const anchor = list && middleItem(list);
    if (!anchor) return Promise.reject(new Error('no message in the middle of the list'));
    // The id is kept rather than the element, since the list is searched again in every frame.
    const id = anchor.dataset.messageId;
    const from = anchor.getBoundingClientRect().top;
    return new Promise<AnchorFigures>((resolve) => {
      let movedPx = 0;
      let still = 0;
      let end = Number.POSITIVE_INFINITY;
      const frame = (now: number) => {
        // Only the first frame sets the deadline; later frames have a larger `now`, so the minimum
        // keeps the earlier value.
        end = Math.min(end, now + limitMs);
        const item = list.querySelector(`[data-message-id="${id}"]`);
        // An anchor missing from the DOM counts as an infinite move, and the running maximum keeps
        // that to the end.
        const moved = item ? Math.abs(item.getBoundingClientRect().top - from) : Infinity;
        movedPx = Math.max(movedPx, moved);
        const arrived = shown().filter((message) => message.body?.startsWith(prefix)).length;
        // Counts consecutive frames with the whole burst in the message state, and starts over if
        // the number drops below `count`. Movement during these frames still enters movedPx, so a
        // late layout shift is caught.
        still = arrived >= count ? still + 1 : 0;
        if (still >= STILL_FRAMES || now >= end) resolve({ movedPx, arrived });
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
};
