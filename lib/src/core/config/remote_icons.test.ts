/*
 * Checks how the icon map is taken from a settings object, stored in the "user" box and restored
 * from it. The cases set malformed input, which must leave the held map alone, apart from an empty
 * map, which clears it. Listener counts show that an equal map is not announced twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../base/scope_test_support';
import { freshLanguageState } from '../language/language_test_support';
import { RemoteSettings } from './shared_registries';
import { HiveManager } from '../storage/hive_manager';
import { RemoteIcons } from './remote_icons';

const stored = (key: string): unknown => HiveManager.instance.getData('user', key);
describe('RemoteIcons', () => {
  useFreshScopes();
  beforeEach(async () => {
    await freshLanguageState();
    RemoteSettings.resetForTests();
  });

  describe('RemoteIcons.apply', () => {
    it('keeps text entries, trims addresses and drops blank ones', async () => {
      RemoteIcons.apply({
        app_icons: { vip: '  https://cdn/vip.png ', blank: '   ', number: 3, rank: 'r.png' },
        icons_version: 4,
      });
      expect(RemoteIcons.links.value).toEqual({ vip: 'https://cdn/vip.png', rank: 'r.png' });
      expect(RemoteIcons.urlFor('vip')).toBe('https://cdn/vip.png');
      expect(RemoteIcons.urlFor('missing')).toBe('');
      // Plain objects inherit toString, so a lookup without the own-property check would give a
      // function here instead of the empty text.
      expect(RemoteIcons.urlFor('toString')).toBe('');
      await flushPromises();
      expect(JSON.parse(stored('app_icons_map') as string)).toEqual(RemoteIcons.links.value);
      expect(stored('app_icons_version')).toBe(4);
    });

    // The list makes apply return before it looks at the version, so the 9 is not taken and the
    // version stays 0.
    it('changes nothing for "app_icons" given as a list', () => {
      RemoteIcons.apply({ app_icons: { a: 'a.png' } });
      RemoteIcons.apply({ app_icons: ['b.png'], icons_version: 9 });
      expect(RemoteIcons.links.value).toEqual({ a: 'a.png' });
      expect(RemoteIcons.version).toBe(0);
    });

    // An absent "app_icons" is not malformed: the version is taken in memory, but apply returns
    // before the step that writes the copies.
    it('without "app_icons" stores nothing but takes an integer version', () => {
      RemoteIcons.apply({ icons_version: 5 });
      expect(RemoteIcons.version).toBe(5);
      expect(stored('app_icons_map')).toBeUndefined();
    });

    // The second map is a new object with the same content, so it is the comparison by entries
    // that holds back the second call.
    it('tells listeners once for the same map twice, and an empty map clears it', async () => {
      const listener = vi.fn();
      RemoteIcons.links.addListener(listener);
      RemoteIcons.apply({ app_icons: { a: 'a.png' } });
      RemoteIcons.apply({ app_icons: { a: 'a.png' } });
      expect(listener).toHaveBeenCalledTimes(1);
      RemoteIcons.apply({ app_icons: {} });
      expect(RemoteIcons.links.value).toEqual({});
      await flushPromises();
      expect(stored('app_icons_map')).toBe('{}');
    });

    // The second listen returns at the flag held in the state, without registering again.
    it('arrives with the remote settings once listening', () => {
      RemoteIcons.listen();
      RemoteIcons.listen();
      RemoteSettings.apply({ app_icons: { a: 'a.png' } });
      expect(RemoteIcons.urlFor('a')).toBe('a.png');
    });
  });

  describe('RemoteIcons.restoreCached', () => {
    it('restores the stored map and version', async () => {
      // Restoring filters as well: the empty address and the number are left out, and "a" remains.
      await HiveManager.instance.saveData('user', 'app_icons_map', '{"a":"a.png","b":"","c":1}');
      await HiveManager.instance.saveData('user', 'app_icons_version', 3);
      RemoteIcons.restoreCached();
      expect(RemoteIcons.links.value).toEqual({ a: 'a.png' });
      expect(RemoteIcons.version).toBe(3);
    });

    // The parse error comes before the assignment, so the map in memory survives.
    it('keeps the map for an unreadable copy', async () => {
      RemoteIcons.apply({ app_icons: { a: 'a.png' } });
      await HiveManager.instance.saveData('user', 'app_icons_map', '{broken');
      RemoteIcons.restoreCached();
      expect(RemoteIcons.links.value).toEqual({ a: 'a.png' });
    });
  });

  it.each([
    [['icons'], true],
    [['colors', 'icons', 'gift'], true],
    [['colors', 'gift'], false],
    [[], false],
  ])('isStale(%j) is %s', (parts, expected) => {
    expect(RemoteIcons.isStale(new Set(parts))).toBe(expected);
  });
});
