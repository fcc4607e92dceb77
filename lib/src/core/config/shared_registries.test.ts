/*
 * Checks the registries that hold their state in the app scope, along with the pure region check.
 * Most cases follow one path: a listener or capability is registered, a value is pushed through,
 * and what arrived is compared, often before and after a release. The two listener registries
 * share the rule that a listener is listed once, but differ on failure: one ends its run, the
 * other carries on. The setup clears listeners and failure counts before each case, because exact
 * call counts are asserted. The join timeline cases also need the "user" box open, since the flag
 * is written there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../base/app_scopes';
import { PayloadKeys } from '../base/payload_keys';
import { useFreshScopes } from '../base/scope_test_support';
import { PlaceEntry, Places } from '../base/places';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import {
  ImageDrawProbe,
  isExcludedRegion,
  JoinTimelineSwitch,
  RemoteSettings,
  TypedTextCheck,
  UserCacheInvalidation,
} from './shared_registries';

describe('shared registries', () => {
  useFreshScopes();
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The backend has to be in place before the box is opened on the next line.
    boxStore.configure({ backend: new MemoryBoxBackend() });
    await HiveManager.instance.openBox('user');
    resetSwallowedCounts();
    UserCacheInvalidation.resetForTests();
    RemoteSettings.resetForTests();
  });
  afterEach(() => vi.restoreAllMocks());

  // Puts one entry at a place. A case that offers two entries gives each its own id.
  function offer(place: string, capabilities: Record<string, unknown>, id = 'x'): void {
    Places.register(place, new PlaceEntry({ id, capabilities }));
  }

  describe('isExcludedRegion', () => {
    // Codes and phone codes are trimmed and then compared whole, so ' il ' matches while '9720'
    // does not. Names match when they contain an excluded word in any letter case. The blank name
    // in the last row trims to the empty text and is skipped.
    it.each<[string | null, Parameters<typeof isExcludedRegion>[1], boolean]>([
      [' il ', {}, true],
      ['isr', {}, true],
      [null, { phoneCode: '+972 ' }, true],
      [null, { phoneCode: '972' }, true],
      ['XX', { name: 'State of ISRAEL (old)' }, true],
      ['XX', { nameEn: ' دولة إسرائيل' }, true],
      ['IN', {}, false],
      [null, { phoneCode: '9720', name: '  ' }, false],
    ])('%j %o is %s', (code, options, expected) => {
      expect(isExcludedRegion(code, options)).toBe(expected);
    });
  });

  describe('TypedTextCheck', () => {
    // For "allows", a null or undefined answer counts as consent. "allowsIn" is stricter: there,
    // only an exact true lets the text pass.
    it('allows without a filter, and when "allows" answers nothing', () => {
      expect(TypedTextCheck.allows('hi', 'comment')).toBe(true);
      offer('word_filter.check', { allows: () => undefined });
      expect(TypedTextCheck.allows('hi', 'comment')).toBe(true);
    });

    it('prefers "allowsIn" with the field, then "allows"', () => {
      offer('word_filter.check', { allows: (t: string) => t !== 'bad' }, 'a');
      expect(TypedTextCheck.allows('bad', 'room')).toBe(false);
      // Entry 'a' stays registered but is no longer asked, because "allowsIn" is looked up before
      // "allows". So 'bad' passes in 'room' although 'a' refuses it, and 'fine' fails in 'moment'
      // although 'a' would accept it.
      offer(
        'word_filter.check',
        { allowsIn: (_t: string, o: { field: string }) => o.field === 'room' },
        'b',
      );
      expect(TypedTextCheck.allows('bad', 'room')).toBe(true);
      expect(TypedTextCheck.allows('fine', 'moment')).toBe(false);
    });
  });

  describe('UserCacheInvalidation', () => {
    it('lists a listener once and runs listeners one after another', async () => {
      const calls: string[] = [];
      let release!: () => void;
      const slow = async (id: number) => {
        calls.push(`slow start ${id}`);
        // The promise body runs at once, so `release` is set as soon as the listener has been
        // called, and the listener then hangs until the test calls it.
        await new Promise<void>((r) => (release = r));
        calls.push('slow end');
      };
      const fast = (id: number) => {
        calls.push(`fast ${id}`);
        return Promise.resolve();
      };
      UserCacheInvalidation.listen(slow);
      UserCacheInvalidation.listen(slow);
      UserCacheInvalidation.listen(fast);
      const run = UserCacheInvalidation.invalidate(7);
      // Gives waiting promise callbacks a turn. A run that did not wait for the slow listener
      // would have recorded 'fast 7' by now.
      await Promise.resolve();
      expect(calls).toEqual(['slow start 7']);
      release();
      await run;
      expect(calls).toEqual(['slow start 7', 'slow end', 'fast 7']);
    });

    it('keeps a listener added twice once, until its first add is released', async () => {
      const listener = vi.fn(() => Promise.resolve());
      const first = UserCacheInvalidation.listen(listener);
      // The second add returns a release that does nothing, so calling it at once must leave the
      // first add in place. That is why 3 still arrives and 4, sent after `first()`, does not.
      UserCacheInvalidation.listen(listener)();
      await UserCacheInvalidation.invalidate(3);
      first();
      await UserCacheInvalidation.invalidate(4);
      expect(listener.mock.calls).toEqual([[3]]);
    });

    // The rejection leaves the loop in `invalidate`, so listeners further down the list are not
    // reached.
    it('ends the run at the first error and hands it to the caller', async () => {
      const after = vi.fn(() => Promise.resolve());
      UserCacheInvalidation.listen(() => Promise.reject(new Error('cache gone')));
      UserCacheInvalidation.listen(after);
      await expect(UserCacheInvalidation.invalidate(1)).rejects.toThrow('cache gone');
      expect(after).not.toHaveBeenCalled();
    });
  });

  describe('RemoteSettings', () => {
    // Unlike the cache run, each call here is wrapped on its own. The thrown error ends up as one
    // count under 'RemoteSettings.apply', and the doubly added second listener is still called
    // just once.
    it('runs the next listener after a failing one and logs the failure', () => {
      const second = vi.fn();
      RemoteSettings.listen(() => {
        throw new Error('bad key');
      });
      RemoteSettings.listen(second);
      RemoteSettings.listen(second);
      RemoteSettings.apply({ a: 1 });
      expect(second).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledWith({ a: 1 });
      expect(swallowedCount('RemoteSettings.apply')).toBe(1);
    });

    it('gives a listener that joins late the latest settings at once, and later ones after', () => {
      const late = vi.fn();
      RemoteSettings.apply({ a: 1 });
      RemoteSettings.apply({ a: 2 });
      // Only the last settings are kept, so joining now delivers { a: 2 } and not { a: 1 }. The
      // call happens inside `listen`, before the release is returned.
      const release = RemoteSettings.listen(late);
      expect(late.mock.calls).toEqual([[{ a: 2 }]]);
      RemoteSettings.apply({ a: 3 });
      release();
      RemoteSettings.apply({ a: 4 });
      expect(late.mock.calls).toEqual([[{ a: 2 }], [{ a: 3 }]]);
    });

    it('keeps a listener added twice until its first add is released', () => {
      const listener = vi.fn();
      const first = RemoteSettings.listen(listener);
      const again = RemoteSettings.listen(listener);
      // Calling the empty release repeatedly changes nothing; only `first` can take the listener
      // out.
      again();
      again();
      RemoteSettings.apply({ a: 1 });
      first();
      RemoteSettings.apply({ a: 2 });
      expect(listener.mock.calls).toEqual([[{ a: 1 }]]);
    });

    it('lets a listener of an ended session hear nothing more', async () => {
      const listener = vi.fn();
      const scopes = Scopes.current;
      // The listener list belongs to the app scope, so a session's end does not clear it. The
      // listener goes because the session owns its release.
      scopes.session.own(RemoteSettings.listen(listener));
      await scopes.renewSession();
      RemoteSettings.apply({ a: 1 });
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('ImageDrawProbe', () => {
    it('tells the installed listener, and nothing happens without one', () => {
      expect(() => ImageDrawProbe.ready(true)).not.toThrow();
      const listener = vi.fn();
      const release = ImageDrawProbe.configure({ listener });
      ImageDrawProbe.ready(false);
      expect(listener).toHaveBeenCalledWith(false);
      // Releasing puts the neutral null listener back, so the next `ready` call finds nobody to
      // tell.
      release();
      ImageDrawProbe.ready(true);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('JoinTimelineSwitch', () => {
    // '1' and true parse to true, while 'yes' falls back to false. The last row delivers a payload
    // without the key and still expects false, both in memory and in the box.
    it.each<[unknown, boolean]>([
      ['1', true],
      [true, true],
      ['yes', false],
      [undefined, false],
    ])('applied with %o sets and stores %s', async (value, expected) => {
      JoinTimelineSwitch.register();
      PayloadKeys.deliver(value === undefined ? {} : { join_timeline: value });
      expect(JoinTimelineSwitch.enabled).toBe(expected);
      // `apply` sets the flag at once but does not wait for the write, so the stored value has to
      // be polled for.
      await vi.waitFor(() =>
        expect(HiveManager.instance.getData('user', 'join_timeline')).toBe(expected),
      );
    });

    it('restores the stored flag, false when absent', async () => {
      JoinTimelineSwitch.apply(true);
      // Waits until the write is done before the backend is swapped below. The flag in memory is
      // now true, which makes the later false proof that `restore` overwrote it.
      await vi.waitFor(() =>
        expect(HiveManager.instance.getData('user', 'join_timeline')).toBe(true),
      );
      // A new, empty backend stands for a device on which the flag was not stored.
      boxStore.configure({ backend: new MemoryBoxBackend() });
      await HiveManager.instance.openBox('user');
      JoinTimelineSwitch.restore();
      expect(JoinTimelineSwitch.enabled).toBe(false);
      await HiveManager.instance.saveData('user', 'join_timeline', true);
      // `register` hands over `restore` together with the listener, and `replayKept` is what
      // triggers it here, reading the true just saved.
      JoinTimelineSwitch.register();
      PayloadKeys.replayKept();
      expect(JoinTimelineSwitch.enabled).toBe(true);
    });
  });
});
