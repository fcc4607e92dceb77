import { describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from './scope_test_support';
import { PayloadKeys } from './payload_keys';

describe('PayloadKeys', () => {
  useFreshScopes();

  it('deliver gives every registered key its value, undefined when missing', () => {
    const theme = vi.fn();
    const combo = vi.fn();
    PayloadKeys.listen('theme', theme, { owner: 'themes' });
    PayloadKeys.listen('gift_combo', combo);
    PayloadKeys.deliver({ theme: { looks: {} } });
    expect(theme).toHaveBeenCalledWith({ looks: {} });
    expect(combo).toHaveBeenCalledWith(undefined);
  });

  it('deliver of an empty map calls every handler with nothing', () => {
    const a = vi.fn();
    const b = vi.fn();
    PayloadKeys.listen('a', a);
    PayloadKeys.listen('b', b);
    PayloadKeys.deliver({});
    expect(a).toHaveBeenCalledWith(undefined);
    expect(b).toHaveBeenCalledWith(undefined);
  });

  it('deliverPresent calls only the keys the reply holds, a null value counting as held', () => {
    const theme = vi.fn();
    const mic = vi.fn();
    const modes = vi.fn();
    PayloadKeys.listen('theme', theme, { owner: 'themes' });
    PayloadKeys.listen('mic_images', mic, { owner: 'room.mic' });
    PayloadKeys.listen('active_mode', modes, { owner: 'room.modes' });
    PayloadKeys.deliverPresent({ theme: 'x', active_mode: null });
    expect(theme).toHaveBeenCalledWith('x');
    expect(modes).toHaveBeenCalledWith(null);
    expect(mic).not.toHaveBeenCalled();
  });

  it('owners of one key all receive the value in registration order; re-registering keeps the place', () => {
    const calls: string[] = [];
    PayloadKeys.listen('k', () => calls.push('first'), { owner: 'one' });
    PayloadKeys.listen('k', () => calls.push('second'), { owner: 'two' });
    PayloadKeys.listen('k', () => calls.push('first again'), { owner: 'one' });
    PayloadKeys.deliver({ k: 1 });
    expect(calls).toEqual(['first again', 'second']);
  });

  it('keys are delivered in registration order', () => {
    const calls: string[] = [];
    PayloadKeys.listen('z', () => calls.push('z'));
    PayloadKeys.listen('a', () => calls.push('a'));
    PayloadKeys.deliver({ a: 1, z: 2 });
    expect(calls).toEqual(['z', 'a']);
  });

  it('replayKept runs the restorers in registration order and skips keys without one', () => {
    const calls: string[] = [];
    PayloadKeys.listen('join_timeline', vi.fn(), { restore: () => calls.push('join_timeline') });
    PayloadKeys.listen('mall_types', vi.fn());
    PayloadKeys.listen('theme', vi.fn(), { owner: 'themes', restore: () => calls.push('theme') });
    PayloadKeys.replayKept();
    expect(calls).toEqual(['join_timeline', 'theme']);
  });

  it('the same key under two owners keeps two restorers', () => {
    const calls: string[] = [];
    PayloadKeys.listen('k', vi.fn(), { owner: 'a', restore: () => calls.push('a') });
    PayloadKeys.listen('k', vi.fn(), { owner: 'b', restore: () => calls.push('b') });
    PayloadKeys.listen('k', vi.fn(), { owner: 'a', restore: () => calls.push('a2') });
    PayloadKeys.replayKept();
    expect(calls).toEqual(['a2', 'b']);
  });

  it('a throwing handler stops the delivery and reaches the caller', () => {
    const later = vi.fn();
    PayloadKeys.listen('bad', () => {
      throw new Error('bad value');
    });
    PayloadKeys.listen('later', later);
    expect(() => PayloadKeys.deliver({ bad: 1, later: 2 })).toThrow('bad value');
    expect(later).not.toHaveBeenCalled();
  });

  it('a throwing restorer stops the replay and reaches the caller', () => {
    const later = vi.fn();
    PayloadKeys.listen('a', vi.fn(), {
      restore: () => {
        throw new Error('broken store');
      },
    });
    PayloadKeys.listen('b', vi.fn(), { restore: later });
    expect(() => PayloadKeys.replayKept()).toThrow('broken store');
    expect(later).not.toHaveBeenCalled();
  });

  it('an owner added during a delivery does not join the running delivery', () => {
    const added = vi.fn();
    PayloadKeys.listen('k', () => PayloadKeys.listen('k', added, { owner: 'late' }));
    PayloadKeys.deliver({ k: 1 });
    expect(added).not.toHaveBeenCalled();
    PayloadKeys.deliver({ k: 2 });
    expect(added).toHaveBeenCalledWith(2);
  });

  describe('a handler registered after the app configuration reply', () => {
    it("gets the reply's value as it registers, and the next reply as usual", () => {
      const early = vi.fn();
      PayloadKeys.listen('theme', early);
      PayloadKeys.deliver({ theme: { looks: { bar: 'compact' } } });
      const late = vi.fn();
      const absent = vi.fn();
      PayloadKeys.listen('theme', late, { owner: 'late' });
      PayloadKeys.listen('mall_types', absent);
      expect(late.mock.calls).toEqual([[{ looks: { bar: 'compact' } }]]);
      expect(absent.mock.calls).toEqual([[undefined]]);
      PayloadKeys.deliver({ theme: 'next' });
      expect(late.mock.calls).toEqual([[{ looks: { bar: 'compact' } }], ['next']]);
      expect(early.mock.calls).toHaveLength(2);
    });

    it('gets nothing from a room-entry reply, nor before any reply', () => {
      PayloadKeys.deliverPresent({ mic_images: ['a'] });
      const late = vi.fn();
      PayloadKeys.listen('mic_images', late);
      expect(late).not.toHaveBeenCalled();
    });
  });
});
