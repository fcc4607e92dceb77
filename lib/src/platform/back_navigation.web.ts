/*
 * Reads and writes browser history entries, each an address with a mark kept in the entry's state.
 * Writes and moves pass through one queue: they run at once when no move is under way, and
 * otherwise wait for popstate. That event ends the move, tells the handlers where the browser
 * landed, then runs what waited. It is heard only while a handler is registered, so onMove must
 * come before go.
 */
import type { BackNavigation, EntryMark, HistoryEntry } from './back_navigation';

const MARK_KEY = 'lumoraEntry';

type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The browser's session history. A move lands later, on `popstate`: writes
 * and moves asked for meanwhile wait for it, or they would apply to the entry
 * the browser is leaving.
 */
export function createWebBackNavigation(target: HistoryWindow = window): BackNavigation {
  const handlers = new Set<(entry: HistoryEntry) => void>();
  const waiting: (() => void)[] = [];
  let moving = false;

  const inOrder = (step: () => void): void => {
    if (moving) waiting.push(step);
    else step();
  };
  // A path typed as "//x" reads as the address of another host; the origin keeps it on this page.
  const here = (address: string): string =>
    address.startsWith('//') ? target.location.origin + address : address;
  const flush = (): void => {
    // `moving` is checked again at each step, as a released go starts another move and whatever
    // follows it must keep waiting.
    while (!moving && waiting.length > 0) waiting.shift()?.();
  };
  const onPopState = (): void => {
    moving = false;
    // Read before the flush, because a held write would change the address and mark that the
    // handlers are told.
    const entry = currentEntry(target);
    // The loop runs over a copy, so handlers added or released by a handler don't change this
    // round.
    for (const handler of [...handlers]) handler(entry);
    flush();
  };

  return {
    current: () => currentEntry(target),
    push(address, mark) {
      inOrder(() => target.history.pushState({ [MARK_KEY]: mark }, '', here(address)));
    },
    replace(address, mark) {
      inOrder(() => target.history.replaceState({ [MARK_KEY]: mark }, '', here(address)));
    },
    go(delta) {
      // go(0) reloads the page instead of moving, so no popstate would come to end the move.
      if (delta === 0) return;
      inOrder(() => {
        moving = true;
        target.history.go(delta);
      });
    },
    onMove(handler) {
      // One listener serves all handlers: the first registration attaches it and the last release
      // removes it.
      if (handlers.size === 0) target.addEventListener('popstate', onPopState);
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) target.removeEventListener('popstate', onPopState);
      };
    },
  } satisfies BackNavigation;
}

function currentEntry(target: HistoryWindow): HistoryEntry {
  const { pathname, search, hash } = target.location;
  return { address: `${pathname}${search}${hash}`, mark: markOf(target.history.state) };
}

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { position, floor, below } = mark as Record<string, unknown>;
  // A mark without both integers is dropped whole, while a bad `below` is only left out: {
  // position: 2, floor: 0, below: 0 } reads as { position: 2, floor: 0 }.
  if (!Number.isInteger(position) || !Number.isInteger(floor)) return undefined;
  const kept = { position: position as number, floor: floor as number };
  return Number.isInteger(below) && (below as number) > 0
    ? { ...kept, below: below as number }
    : kept;
}
