/*
 * Feeds settings objects to RemoteAppConfig and checks what is then in force in memory and what
 * lies in the "user" box. The code under test starts its writes without waiting for them, so a
 * test flushes the pending promises before it reads the box or restarts. A restart is played by
 * resetting the app scope: what comes back after it can come from the stored copies alone. The
 * realtime cases watch the notifier's calls as well as its value, because the value alone does not
 * show a changed key or cluster.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../base/scope_test_support';
import { freshLanguageState, storeLanguage } from '../language/language_test_support';
import { LanguageLinks } from '../language/language_links';
import { RemoteSettings } from './shared_registries';
import { HiveManager } from '../storage/hive_manager';
import { EndPoints } from '../network/end_points';
import { installBackend } from '../network/testing/backend_settings';
import { ConstantsManager } from './constants_manager';
import { RemoteAppConfig } from './remote_app_config';

/**
 * Reads with neither fallback nor guard, so a key that was not written shows up as undefined.
 */
const stored = (key: string): unknown => HiveManager.instance.getData('user', key);
/**
 * The spaces around the English title and the missing closing slash of the storage address matter
 * to the expectations below. RemoteAppConfig does not read "feature_key" itself; it reaches the
 * listeners as part of the whole object.
 */
const settings = {
  pusher_key: 'key-1',
  pusher_cluster: 'eu',
  realtime_enabled: true,
  app_kit_library: true,
  app_title_ar: 'لومورا',
  app_title_en: '  Lumora  ',
  storage_url: 'https://cdn.example/files',
  about_us_ar: 'عنّا',
  about_us_en: 'About',
  feature_key: 42,
};

describe('RemoteAppConfig', () => {
  const scopesOf = useFreshScopes();
  beforeEach(async () => {
    await freshLanguageState();
    // A get through LanguageLinks rejects at once, so nothing that goes this way depends on a
    // server.
    LanguageLinks.configure({ get: () => Promise.reject(new Error('no network in this test')) });
    RemoteSettings.resetForTests();
    installBackend('http://backend.test');
  });

  /** A later start of the app: nothing applied in memory, the device copies kept. */
  async function restart(): Promise<void> {
    // The reset drops the state object held by the app scope; the next access builds a new one
    // with empty key and cluster, and the request series counts as unanswered again.
    await scopesOf().app.reset();
    installBackend('http://backend.test');
  }

  describe('applyFromSettings', () => {
    it('applies every part, keeps the copies and hands the object to the listeners', async () => {
      const listener = vi.fn();
      RemoteSettings.listen(listener);
      const realtime = vi.fn();
      const release = RemoteAppConfig.realtime.addListener(realtime);
      RemoteAppConfig.applyFromSettings(settings);
      release();
      // The copies are saved without being awaited, so the box may still lack them when
      // applyFromSettings returns.
      await flushPromises();
      const { realtimeKey, realtimeCluster, realtimeEnabled, kitLibraryEnabled } = RemoteAppConfig;
      const { settingsAnswered, titleFromSettings, aboutUsArabic, aboutUsEnglish } =
        RemoteAppConfig;
      expect({
        realtimeKey,
        realtimeCluster,
        realtimeEnabled,
        kitLibraryEnabled,
        settingsAnswered,
        titleFromSettings,
        aboutUsArabic,
        aboutUsEnglish,
      }).toEqual({
        realtimeKey: 'key-1',
        realtimeCluster: 'eu',
        realtimeEnabled: true,
        kitLibraryEnabled: true,
        settingsAnswered: true,
        titleFromSettings: true,
        aboutUsArabic: 'عنّا',
        aboutUsEnglish: 'About',
      });
      expect(RemoteAppConfig.realtime.value).toBe(true);
      // The notifier goes from undefined to true in a single publish, after key, cluster and flag
      // are set, hence one call and not three.
      expect(realtime).toHaveBeenCalledTimes(1);
      expect(ConstantsManager.appDisplayName).toBe('Lumora');
      // In memory the address ends in a slash; the copy checked below keeps the text as the
      // settings gave it.
      expect(EndPoints.storageBaseUrl).toBe('https://cdn.example/files/');
      expect(JSON.parse(stored('realtime_config') as string)).toEqual({
        key: 'key-1',
        cluster: 'eu',
        enabled: true,
      });
      expect(stored('app_display_title')).toBe('Lumora');
      expect(stored('app_display_title_lang')).toBe('en');
      expect(stored('storage_base_url')).toBe('https://cdn.example/files');
      expect(listener).toHaveBeenCalledWith(settings);
    });

    // One condition of readiness is broken at a time: the number key becomes "", the text 'true'
    // is not the boolean true, and a null or host-like cluster becomes "".
    it.each([
      ['a number key', { ...settings, pusher_key: 12345 }],
      ['realtime off', { ...settings, realtime_enabled: 'true' }],
      ['no cluster', { ...settings, pusher_cluster: null }],
      ['a cluster that names a host', { ...settings, pusher_cluster: 'evil.example' }],
      ['a cluster that ends the host', { ...settings, pusher_cluster: 'x.evil.example#' }],
    ])('is not realtime-ready with %s', (_name, object) => {
      RemoteAppConfig.applyFromSettings(object);
      expect(RemoteAppConfig.realtimeReady).toBe(false);
      // False and not undefined: settings were applied, they just do not allow realtime.
      expect(RemoteAppConfig.realtime.value).toBe(false);
    });

    // Pins the order inside applyFromSettings. Key, cluster and flag are set, the series is marked
    // answered and the notifier is published before the titles are read. The TypeError then skips
    // title, storage address, about-us texts and listeners, which keep their starting values here.
    it('stops after the realtime part when a title has the wrong type', () => {
      const listener = vi.fn();
      RemoteSettings.listen(listener);
      expect(() => RemoteAppConfig.applyFromSettings({ ...settings, app_title_en: 7 })).toThrow(
        TypeError,
      );
      expect(RemoteAppConfig.realtimeReady).toBe(true);
      expect(RemoteAppConfig.settingsAnswered).toBe(true);
      expect(RemoteAppConfig.titleFromSettings).toBe(false);
      expect(EndPoints.storageBaseUrl).toBe('');
      expect(RemoteAppConfig.aboutUsEnglish).toBeUndefined();
      expect(listener).not.toHaveBeenCalled();
    });

    // A language other than Arabic takes the English title and does not fall back to the Arabic
    // one, so 'fr' with an Arabic title alone keeps the built-in name. The blank English title is
    // trimmed to "" and changes nothing either.
    it.each([
      ['fr', { app_title_en: 'English title' }, 'English title'],
      ['fr', { app_title_ar: 'عنوان' }, 'Lumora Chat'],
      ['ar', { app_title_ar: 'عنوان', app_title_en: 'English' }, 'عنوان'],
      ['en', { app_title_en: '   ' }, 'Lumora Chat'],
    ])('under %s the titles %j give "%s"', async (code, titles, expected) => {
      await HiveManager.instance.saveData('user', 'language_code', code);
      RemoteAppConfig.applyFromSettings(titles);
      expect(ConstantsManager.appDisplayName).toBe(expected);
    });

    // The empty text is still passed to EndPoints.setStorageBaseUrl, which keeps the address it
    // has; the stored copy stays because applyFromSettings skips the write. An address that
    // already ends in a slash gets no second one.
    it('leaves the storage address and its copy for an empty "storage_url"', async () => {
      RemoteAppConfig.applyFromSettings({ storage_url: 'https://a.example/' });
      RemoteAppConfig.applyFromSettings({ storage_url: '' });
      await flushPromises();
      expect(EndPoints.storageBaseUrl).toBe('https://a.example/');
      expect(stored('storage_base_url')).toBe('https://a.example/');
    });

    // Both '' and 5 count as absent, so the held value wins: 'First' stays, and the Arabic text,
    // which was not given before, stays undefined.
    it('keeps earlier about-us texts for empty or non-text values', () => {
      RemoteAppConfig.applyFromSettings({ about_us_en: 'First' });
      RemoteAppConfig.applyFromSettings({ about_us_en: '', about_us_ar: 5 });
      expect(RemoteAppConfig.aboutUsEnglish).toBe('First');
      expect(RemoteAppConfig.aboutUsArabic).toBeUndefined();
    });
  });

  describe('re-applying the stored copies at start', () => {
    it('restores realtime, title and storage address of an earlier run', async () => {
      RemoteAppConfig.applyFromSettings(settings);
      await flushPromises();
      await restart();
      // The three readers use separate keys and do not depend on one another. None of them marks
      // the settings as answered, so the request series still runs after a start from copies.
      RemoteAppConfig.applyCachedAppTitle();
      RemoteAppConfig.applyCachedStorageBaseUrl();
      RemoteAppConfig.applyCachedRealtime();
      expect(ConstantsManager.appDisplayName).toBe('Lumora');
      expect(RemoteAppConfig.titleFromSettings).toBe(true);
      expect(EndPoints.storageBaseUrl).toBe('https://cdn.example/files/');
      expect(RemoteAppConfig.realtimeReady).toBe(true);
      expect(RemoteAppConfig.realtime.value).toBe(true);
      expect(RemoteAppConfig.settingsAnswered).toBe(false);
    });

    // Readiness is true before and after the answer, so the value cannot reveal the move. The one
    // call comes from the branch of _publishRealtime that notifies by hand when the value is
    // already true.
    it.each([
      ['another key', { pusher_key: 'key-2' }],
      ['another cluster', { pusher_cluster: 'us' }],
    ])(
      'tells the listeners when the first answer after the kept copy names %s',
      async (_moved, moved) => {
        RemoteAppConfig.applyFromSettings(settings);
        await flushPromises();
        await restart();
        RemoteAppConfig.applyCachedRealtime();
        const realtime = vi.fn();
        const release = RemoteAppConfig.realtime.addListener(realtime);
        RemoteAppConfig.applyFromSettings({ ...settings, ...moved });
        release();
        expect([RemoteAppConfig.realtime.value, realtime.mock.calls.length]).toEqual([true, 1]);
      },
    );

    // The Arabic title is stored together with the code 'ar'. After the restart the language is
    // 'en', the codes differ, and the copy is left alone along with the built-in name.
    it('does not use a title picked under another language', async () => {
      await storeLanguage('ar', true);
      RemoteAppConfig.applyFromSettings(settings);
      await flushPromises();
      await restart();
      await storeLanguage('en', true);
      RemoteAppConfig.applyCachedAppTitle();
      expect(ConstantsManager.appDisplayName).toBe('Lumora Chat');
      expect(RemoteAppConfig.titleFromSettings).toBe(false);
    });

    // '{oops' makes JSON.parse throw, which is caught and logged; '[1]' parses but is not a map.
    // Both end before the publish, so the notifier still says that no realtime settings were
    // applied.
    it.each([
      ['not JSON', '{oops'],
      ['a JSON list', '[1]'],
    ])('skips a stored realtime copy that is %s', async (_name, text) => {
      await HiveManager.instance.saveData('user', 'realtime_config', text);
      RemoteAppConfig.applyCachedRealtime();
      expect(RemoteAppConfig.realtime.value).toBeUndefined();
    });

    // The copy passes the same cluster check as a fresh answer, so key and flag are taken while
    // the cluster becomes "". The copy counts as applied, which gives false and not undefined.
    it('takes no cluster from a stored copy whose cluster names a host', async () => {
      const copy = { key: 'key-1', cluster: 'evil.example/x', enabled: true };
      await HiveManager.instance.saveData('user', 'realtime_config', JSON.stringify(copy));
      RemoteAppConfig.applyCachedRealtime();
      expect(RemoteAppConfig.realtimeCluster).toBe('');
      expect(RemoteAppConfig.realtimeReady).toBe(false);
      expect(RemoteAppConfig.realtime.value).toBe(false);
    });

    // Spaces trim to "", so the address setter is not called at all.
    it('ignores a blank stored storage address', async () => {
      await HiveManager.instance.saveData('user', 'storage_base_url', '   ');
      RemoteAppConfig.applyCachedStorageBaseUrl();
      expect(EndPoints.storageBaseUrl).toBe('');
    });
  });
});
