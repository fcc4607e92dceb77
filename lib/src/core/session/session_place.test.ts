/*
 * Checks how SessionPlace reads the capabilities registered under one key, and what each operation
 * falls back to when one is missing. A case registers a plain object of functions through `offer`,
 * then drives the shared `place`. That object holds just its key and the name of its frame map, so
 * it can be built before anything is registered: each use looks the capability up again. `offer`
 * keeps no release, so the fresh scopes before each case are what separates them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places } from '../base/places';
import { SessionPlace } from './session_place';
import { freshScopesForTest } from '../base/scope_test_support';

const place = new SessionPlace('gift.session');

function offer(capabilities: Record<string, unknown>): void {
  Places.register('gift.session', new PlaceEntry({ id: 'gift', capabilities }));
}

beforeEach(() => {
  freshScopesForTest();
});

describe('SessionPlace with nothing registered', () => {
  it('calls nothing, draws nothing and ends at once', async () => {
    expect(() => place.call('leave')).not.toThrow();
    expect(() => place.deliver('gift', { n: 1 })).not.toThrow();
    expect(place.draw('banner')).toBeNull();
    expect(place.draw1({ seat: 1 })).toBeNull();
    await expect(place.end()).resolves.toBeUndefined();
    // The hook functions exist even here; the capability is looked up once a hook runs.
    expect(() => place.hooks.onExit?.()).not.toThrow();
  });
});

describe('SessionPlace with capabilities', () => {
  it('hands a frame to its handler only', () => {
    const gift = vi.fn();
    const combo = vi.fn();
    offer({ frames: { gift, combo } });
    place.deliver('gift', { n: 1 });
    // No handler has this name, so the function guard fails and the frame is dropped without an
    // error.
    place.deliver('unknown', { n: 2 });
    expect(gift).toHaveBeenCalledWith({ n: 1 });
    expect(combo).not.toHaveBeenCalled();
  });

  it('reads the frame handlers under the name it was given', () => {
    const handler = vi.fn();
    offer({ frames: { gift: vi.fn() }, luckyFrames: { gift: handler } });
    new SessionPlace('gift.session', 'luckyFrames').deliver('gift', { n: 1 });
    expect(handler).toHaveBeenCalledOnce();
  });

  it('returns the endSession operation', async () => {
    let finish!: () => void;
    const operation = new Promise<void>((resolve) => (finish = resolve));
    offer({ endSession: () => operation });
    const ended = vi.fn();
    void place.end().then(ended);
    // An `end` that resolved at once would have run `ended` by the end of this turn, so the next
    // check shows that the pending operation itself is handed back.
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
  });

  it('draws a view, the overlay with its argument, and nothing for a builder of nothing', () => {
    offer({
      banner: () => 'banner',
      empty: () => undefined,
      layersOverlay: (argument: unknown) => `overlay ${String(argument)}`,
    });
    expect(place.draw('banner')).toBe('banner');
    expect(place.draw('empty')).toBeNull();
    expect(place.draw1(3)).toBe('overlay 3');
  });

  it.each([
    ['onExit', 'leave'],
    ['onMinimize', 'minimize'],
    ['onScreenClosed', 'closeScreen'],
    ['cleanup', 'tearDown'],
  ])('hook %s calls "%s"', (hook, capability) => {
    const action = vi.fn();
    offer({ [capability]: action });
    place.hooks[hook]?.();
    expect(action).toHaveBeenCalledOnce();
  });
});
