// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HistoryEntry } from './back_navigation';
import { createWebBackNavigation } from './back_navigation.web';

/**
 * Every listener attached to the shared window leaves its release here, so a handler from one test
 * can't hear the moves of the next.
 */
const releases: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so each release runs once.
  for (const release of releases.splice(0)) release();
});

/**
 * Starts a navigation on the real window and collects the entries its handler is told, in order of
 * landing.
 */
function follow(): { landings: HistoryEntry[]; web: ReturnType<typeof createWebBackNavigation> } {
  const web = createWebBackNavigation(window);
  const landings: HistoryEntry[] = [];
  releases.push(web.onMove((entry) => landings.push(entry)));
  return { landings, web };
}

describe('the browser history', () => {
  it('writes addresses with their marks and reads them back', () => {
    const { web } = follow();
    web.replace('/', { position: 0, floor: 0 });
    web.push('/n%C3%B6pe?a=%26&b#frag', { position: 1, floor: 0 });
    expect(web.current()).toEqual({
      address: '/n%C3%B6pe?a=%26&b#frag',
      mark: { position: 1, floor: 0 },
    });
    // `below` comes back because it is a positive integer; reading drops any other value of it.
    web.push('/n%C3%B6pe', { position: 2, floor: 0, below: 1 });
    expect(web.current().mark).toEqual({ position: 2, floor: 0, below: 1 });
    // A state written by other code has no mark under the expected key, so the address is still
    // read but the mark is undefined.
    window.history.pushState({ other: true }, '', '/elsewhere');
    expect(web.current()).toEqual({ address: '/elsewhere', mark: undefined });
  });

  it('keeps a path that starts with two slashes on the page', () => {
    const { web } = follow();
    // Given bare to pushState, this address would resolve to a host called settings_screen and be
    // refused as another origin.
    web.push('//settings_screen?a=1', { position: 1, floor: 0 });
    expect(web.current().address).toBe('//settings_screen?a=1');
    web.replace('//x', { position: 1, floor: 0 });
    expect(web.current()).toEqual({ address: '//x', mark: { position: 1, floor: 0 } });
  });

  it('tells each landing, and holds writes asked for while a move is under way', async () => {
    const { landings, web } = follow();
    web.replace('/', { position: 0, floor: 0 });
    web.push('/a', { position: 1, floor: 0 });
    web.push('/b', { position: 2, floor: 0 });
    // Compared with itself later, since tests share one window history. Going back from /b to /a
    // and then pushing /c replaces /b, so the length stays the same.
    const length = window.history.length;
    web.go(-1);
    web.push('/c', { position: 2, floor: 0 });
    await vi.waitFor(() => expect(landings).toHaveLength(1));
    // The landing is read before the held push runs: the handler sees /a although the current
    // address ends as /c.
    expect(landings[0]).toEqual({ address: '/a', mark: { position: 1, floor: 0 } });
    expect(web.current().address).toBe('/c');
    expect(window.history.length).toBe(length);
  });

  it('holds the writes until the move lands when the browser lands later', () => {
    const pending = new EventTarget();
    const moves: number[] = [];
    const written: string[] = [];
    const target = {
      history: {
        state: null,
        go: (delta: number) => moves.push(delta),
        pushState: (_state: unknown, _title: string, address: string) => written.push(address),
        replaceState: (_state: unknown, _title: string, address: string) => written.push(address),
      },
      location: { pathname: '/a', search: '', hash: '' },
      addEventListener: pending.addEventListener.bind(pending),
      removeEventListener: pending.removeEventListener.bind(pending),
    } as unknown as Window;
    const web = createWebBackNavigation(target);
    // The empty handler matters: popstate is listened to only while a handler is registered, and
    // only that event ends a move.
    releases.push(web.onMove(() => {}));
    web.go(-1);
    web.go(-1);
    web.push('/c', { position: 1, floor: 0 });
    // The first go runs at once; the second go and the push wait. The first popstate releases the
    // second go, which starts a new move and so keeps the push waiting until the second popstate.
    expect(moves).toEqual([-1]);
    pending.dispatchEvent(new Event('popstate'));
    expect(moves).toEqual([-1, -1]);
    expect(written).toEqual([]);
    pending.dispatchEvent(new Event('popstate'));
    expect(written).toEqual(['/c']);
  });

  it('stops telling once released', async () => {
    const web = createWebBackNavigation(window);
    const handler = vi.fn();
    web.replace('/', { position: 0, floor: 0 });
    web.push('/a', { position: 1, floor: 0 });
    web.onMove(handler)();
    // Waiting for the event itself proves that popstate was sent, so a silent handler means it was
    // released and not merely early.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
    expect(handler).not.toHaveBeenCalled();
  });
});
