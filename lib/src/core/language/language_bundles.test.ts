// @vitest-environment node
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { plugLogSink } from '../base/log';
import { boxStore } from '../storage/box_store';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { DioFactory } from '../network/dio_factory';
import { NetworkExceptions } from '../network/network_exceptions';
import { navKey } from '../routes/nav_key';
import type { AppNavigator } from '../routes/app_navigator';
import { AppLanguage } from './app_language';
import { LanguageBoot } from './language_boot';
import { LanguageBundles } from './language_bundles';
import { LanguageCatalog } from './language_catalog';
import { LanguageLinks } from './language_links';
import { LanguageSync } from './language_sync';
import { LocaleKeys } from './locale_keys';
import { Localization, tr } from './localization';
import { freshScopesForTest } from '../base/scope_test_support';
import {
  freshLanguageState,
  HeldBoxWrites,
  storeBundle,
  storeCatalog,
} from './language_test_support';

const local = withLocalBackend('i18n');

beforeEach(async () => {
  freshScopesForTest();
  await freshLanguageState();
  DioFactory.resetForTests();
  DioFactory.configure({
    ...local.clientDeps(),
    // Settles at once, so a pause the client makes through it costs the test no time.
    wait: () => Promise.resolve(),
  });
  // The file runs in node, where there is no page whose direction could be set.
  LanguageLinks.configure({ direction: { apply: () => {} } });
  LanguageLinks.configure({ appName: { read: () => Promise.resolve('') } });
});

const requests = (path: string) => local.backend.control.requests(path);
const answer = (path: string, body: unknown) => local.backend.control.addOverride({ path, body });

describe('LanguageBundles.sync', () => {
  it('asks nothing when the stored version is the wanted one', async () => {
    await storeBundle('ar', 12, { a: 'b' });
    // False means that no new bundle was stored, not that something failed: equal versions end the
    // sync before any request.
    expect(await LanguageBundles.sync('ar', 12)).toBe(false);
    expect(requests('/api/i18n/*')).toHaveLength(0);
  });

  it('asks for the whole bundle, without a query, when nothing is stored', async () => {
    expect(await LanguageBundles.sync('ar', 3)).toBe(true);
    const [request] = requests('/api/i18n/bundle/ar');
    expect(request?.query).toEqual({});
    // The version kept is the one in the answer: 3 was wanted, the backend's bundle says 2, so 2
    // is stored.
    expect(await LanguageBundles.version('ar')).toBe(2);
    expect((await LanguageBundles.strings('ar'))?.Settings).toBe('الإعدادات');
  });

  it('merges a change list into the stored bundle under the answer version', async () => {
    await storeBundle('ar', 12, { keep: 'باقٍ', change: 'قديم', drop: 'محذوف' });
    // Only `full: false` marks a change list. Its `set` goes over the stored texts first, then
    // `removed` is taken out, so a key named in both would end up gone.
    answer('/api/i18n/delta/ar', {
      version: 15,
      full: false,
      set: { change: 'جديد', count: 7 },
      removed: ['drop'],
    });
    expect(await LanguageBundles.sync('ar', 15)).toBe(true);
    expect(requests('/api/i18n/delta/ar')[0]?.query).toEqual({ since: '12' });
    // "keep" is in neither list and survives, "change" is overwritten, the number 7 is stored as
    // the text "7", and "drop" is deleted.
    expect(await LanguageBundles.strings('ar')).toEqual({
      keep: 'باقٍ',
      change: 'جديد',
      count: '7',
    });
    expect(await LanguageBundles.version('ar')).toBe(15);
  });

  it('replaces the whole bundle when the delta request is answered in full', async () => {
    await storeBundle('ar', 12, { old: 'قديم' });
    // A full answer is not merged, even on the delta path: "old" is absent from it and so
    // disappears.
    answer('/api/i18n/delta/ar', { version: 15, full: true, strings: { fresh: 'جديد' } });
    expect(await LanguageBundles.sync('ar', 15)).toBe(true);
    expect(await LanguageBundles.strings('ar')).toEqual({ fresh: 'جديد' });
  });

  it('stores the version the answer carries, and asks again from it', async () => {
    await storeBundle('ar', 12, { a: 'b' });
    // The server is one version behind the wanted 15. Storing 15 here would make the next sync
    // find equal versions and never fetch the changes between 14 and 15.
    answer('/api/i18n/delta/ar', { version: 14, full: false, set: {} });
    expect(await LanguageBundles.sync('ar', 15)).toBe(true);
    // Clears the recorded requests along with the override, so that index 0 below is the second
    // sync's request, since 14, and not the first one's, since 12.
    local.backend.control.reset();
    answer('/api/i18n/delta/ar', { version: 15, full: false, set: {} });
    await LanguageBundles.sync('ar', 15);
    expect(requests('/api/i18n/delta/ar')[0]?.query).toEqual({ since: '14' });
  });

  // The first three fail the check for a whole-number version. The fourth has no `full`, which
  // counts as a whole answer, and so needs `strings`. The list is no map at all.
  it.each([
    ['no version', { full: true, strings: { a: 'b' } }],
    ['a text version', { version: '15', full: true, strings: { a: 'b' } }],
    ['a fractional version', { version: 15.5, full: true, strings: { a: 'b' } }],
    ['a whole answer without strings', { version: 15 }],
    ['a list', [1, 2]],
  ])('stores nothing for an answer with %s', async (_name, body) => {
    await storeBundle('ar', 12, { a: 'old' });
    answer('/api/i18n/delta/ar', body);
    expect(await LanguageBundles.sync('ar', 15)).toBe(false);
    expect(await LanguageBundles.strings('ar')).toEqual({ a: 'old' });
    expect(await LanguageBundles.version('ar')).toBe(12);
  });

  // Changes alone would make a bundle that lacks every text they do not mention. With undefined
  // nothing is stored, and the next sync still asks for the whole bundle.
  it('drops a change list for a language without a stored bundle', () => {
    expect(
      LanguageBundles.applyAnswer(undefined, { version: 3, full: false, set: {} }),
    ).toBeUndefined();
  });

  it('reads a new bundle back before its write lands, and logs a write that fails', async () => {
    // Holds the device write open until `settle`, which separates what the open box answers from
    // what has landed on the device.
    const held = new HeldBoxWrites();
    boxStore.configure({ backend: held });
    const lines: string[] = [];
    // What plugLogSink returns is run when the test ends, so the sink does not go on collecting
    // from later tests.
    onTestFinished(plugLogSink((record) => lines.push(record.message)));
    expect(await LanguageBundles.sync('ar', 3)).toBe(true);
    expect((await LanguageBundles.strings('ar'))?.Settings).toBe('الإعدادات');
    // The write has been asked for but not settled, and yet sync has answered true: update does
    // not wait for it.
    expect(held.asked).toEqual(['ar']);
    held.settle(true);
    // The write's promise was dropped inside update, so there is nothing to await here; the log
    // line is polled for instead.
    await expect
      .poll(() => lines)
      .toContain('Error saving data in language_bundles: Error: disk full');
    // A failed device write does not take the value back out of the open box, so the bundle stays
    // usable for this run.
    expect(await LanguageBundles.has('ar')).toBe(true);
  });

  it('keeps the old bundle when the request fails', async () => {
    await storeBundle('ar', 12, { a: 'old' });
    // With version 12 stored, sync takes the delta path, so that is the one made to fail.
    local.backend.control.addOverride({ path: '/api/i18n/delta/ar', status: 500, body: {} });
    expect(await LanguageBundles.sync('ar', 15)).toBe(false);
    expect(await LanguageBundles.strings('ar')).toEqual({ a: 'old' });
  });

  it.each([
    ['an error answer', { status: 500, body: { message: 'Bundles are down' } }, 'Bundles are down'],
    ['a dropped connection', { drop: true }, 'No internet connection'],
  ])('answers the failure of %s, storing nothing', async (_name, fault, message) => {
    local.backend.control.addOverride({ path: '/api/i18n/bundle/ar', ...fault });
    // Calls update because sync turns every failure into false, which would hide the message under
    // test.
    const result = await LanguageBundles.update('ar', 3);
    expect(result.isLeft() && NetworkExceptions.getErrorMessage(result.value)).toBe(message);
    expect(await LanguageBundles.has('ar')).toBe(false);
  });

  // Dot segments, percent-encoded ones included, are resolved away in a URL, so such a code would
  // lead the request to a different path. The end points refuse it before a request is built.
  it.each(['..', '.', '', '%2e%2e', '.%2E'])(
    'refuses the language code %j and asks nothing',
    async (code) => {
      const result = await LanguageBundles.update(code, 3);
      expect(result.isLeft() && result.value.kind).toBe('UnableToProcess');
      expect(await LanguageBundles.sync(code, 3)).toBe(false);
      expect(local.backend.control.requests()).toEqual([]);
    },
  );

  it('refuses a dot code without asking for changes to a stored bundle', async () => {
    // A stored version would send update down the delta path. Both paths are checked before the
    // store is read, so the refusal is the same and the entry stays untouched.
    await storeBundle('..', 2, { a: 'b' });
    const result = await LanguageBundles.update('..', 3);
    expect(result.isLeft() && result.value.kind).toBe('UnableToProcess');
    expect(local.backend.control.requests()).toEqual([]);
    expect(await LanguageBundles.strings('..')).toEqual({ a: 'b' });
  });

  it('reads a stored entry of the wrong shape as no bundle', async () => {
    const box = await LanguageBundles._open();
    // Put straight into the box, since update would not store an entry of this shape.
    await box.put('ar', { version: 2, strings: ['x'] });
    expect(await LanguageBundles.has('ar')).toBe(false);
    await box.put('tr', 'text');
    expect(await LanguageBundles.version('tr')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['without its texts', { version: 2 }],
    ['with a text for its texts', { version: 2, strings: 'x' }],
    ['with a list for its texts', { version: 2, strings: ['x'] }],
  ])('asks for the whole bundle again over a stored entry %s', async (_case, entry) => {
    await (await LanguageBundles._open()).put('ar', entry);
    // The stored version equals the wanted 2, yet the sync goes on: version answers undefined for
    // an entry without usable texts. Otherwise the versions would match and the language would
    // stay without texts.
    expect(await LanguageBundles.sync('ar', 2)).toBe(true);
    expect((await LanguageBundles.strings('ar'))?.Settings).toBe('الإعدادات');
  });
});

describe('LocaleKeys', () => {
  it('fills the product name into keys and texts', async () => {
    LanguageLinks.configure({ settingsTitle: () => 'لومورا' });
    await storeBundle('ar', 1, { 'Hi, welcome to {appName}': 'أهلاً بك في {appName}', n: 'x' });
    // The placeholder is filled differently on each side: the key gets the display name, the text
    // gets the title configured above. The bundle stored under "ar" serves the locale "ar-EG".
    expect(await LocaleKeys.load('server-texts', 'ar-EG')).toEqual({
      'Hi, welcome to Lumora Chat': 'أهلاً بك في لومورا',
      n: 'x',
    });
  });

  it('fills the name in as it copies the stored texts: "__proto__" stays a key, a number a text', async () => {
    LanguageLinks.configure({ settingsTitle: () => 'Lumora' });
    // JSON.parse makes "__proto__" an own key, while an object literal would take it as the
    // prototype. A plain assignment during the copy would lose this entry, as a text cannot become
    // a prototype.
    await storeBundle('en', 1, JSON.parse('{"__proto__": "{appName} Pro", "count": 3}'));
    const texts = await LocaleKeys.load('server-texts', 'en');
    expect(Object.getPrototypeOf(texts)).toBe(Object.prototype);
    expect(Object.entries(texts)).toEqual([
      ['__proto__', 'Lumora Pro'],
      ['count', '3'],
    ]);
  });

  it('loads a bundle under its own code when the registry replaces nothing ("tl" stays "tl")', async () => {
    await storeBundle('tl', 1, { Settings: 'Mga Setting' });
    // Only the region is cut off. The language part must reach the box unchanged, or the bundle
    // stored under "tl" would not be found.
    expect(await LocaleKeys.load('server-texts', 'tl-PH')).toEqual({ Settings: 'Mga Setting' });
  });

  it('uses the platform name without a settings title, and the display name when it is blank', async () => {
    LanguageLinks.configure({ appName: { read: () => Promise.resolve('  Lumora Local ') } });
    expect(await LocaleKeys._currentBrand()).toBe('Lumora Local');
    // A read that rejects counts as having no name; the error does not reach the caller.
    LanguageLinks.configure({ appName: { read: () => Promise.reject(new Error('no package')) } });
    expect(await LocaleKeys._currentBrand()).toBe('Lumora Chat');
  });

  it('answers an empty map for a language without a bundle, so keys show as written', async () => {
    expect(await LocaleKeys.load('server-texts', 'tr')).toEqual({});
    await Localization.start('tr', () => false);
    expect(tr('Language settings')).toBe('Language settings');
    // Every plain object inherits "constructor", so a lookup that did not keep to own keys would
    // answer a function here instead of the key.
    expect(tr('constructor')).toBe('constructor');
  });
});

describe('catalogue syncs against the local backend', () => {
  it('loads and stores the catalogue, then syncs the current bundle', async () => {
    // An explicit choice that the catalogue holds is kept when the list is settled, so "ar" is
    // synced although the catalogue's default is "en".
    await AppLanguage._persist('ar', true);
    await LanguageSync.syncFromList();
    expect(LanguageCatalog.languages?.map((info) => info.code)).toEqual(['en', 'ar']);
    expect(await LanguageBundles.version('ar')).toBe(2);
    // The next start reads the stored catalogue.
    freshScopesForTest();
    expect(LanguageCatalog.defaultCode).toBe('en');
  });

  it('keeps the stored catalogue when the server answers something else', async () => {
    await storeCatalog([
      { code: 'tr', native_name: 'Türkçe', rtl: false, version: 1, is_default: false },
    ]);
    // An empty list is refused like a failed request. The built-in languages step in only when
    // there is no list, so an empty one would leave nothing to offer.
    answer('/api/i18n/languages', { languages: [] });
    expect(await LanguageCatalog.load()).toBe(false);
    expect(LanguageCatalog.languages?.map((info) => info.code)).toEqual(['tr']);
  });

  it.each([
    ['not a map', [1], false],
    ['a text version', { ar: '2' }, false],
    ['an integer version', { ar: 2 }, true],
  ])('syncFromSettings with %s', async (_name, versions, synced) => {
    await AppLanguage._persist('ar', true);
    // A malformed value is passed over without throwing; only a map from code to a whole number
    // leads to a sync.
    await LanguageSync.syncFromSettings(versions);
    expect(await LanguageBundles.has('ar')).toBe(synced);
  });

  it('reloads the running views when a new bundle arrives', async () => {
    const release = navKey.attach({} as AppNavigator);
    try {
      await AppLanguage._persist('ar', true);
      await Localization.start('ar', () => true);
      // No bundle is stored yet, so the key itself is shown. The text below changes without
      // Localization being started again.
      expect(tr('Settings')).toBe('Settings');
      await LanguageSync.syncFromSettings({ ar: 2 });
      expect(tr('Settings')).toBe('الإعدادات');
    } finally {
      release();
    }
  });

  it('boot attempt: fetches the catalogue, settles and stores the bundle', async () => {
    LanguageLinks.configure({ deviceLanguages: { preferred: () => ['ar-SA'] } });
    expect(await LanguageBoot.isReady()).toBe(false);
    // The bundle asked for beside the catalogue belongs to the code held before it; once the
    // catalogue settles on "ar", that answer is ignored and the "ar" bundle is fetched.
    expect(await LanguageBoot.attempt()).toBe(true);
    expect(AppLanguage.code).toBe('ar');
    expect(await LanguageBoot.isReady()).toBe(true);
  });

  it.each([
    {
      kept: 'the language settled at start',
      device: ['en-GB'],
      asked: ['/i18n/bundle/en', '/i18n/languages'],
      stored: 'en',
    },
    {
      kept: 'the language the catalogue settles on',
      device: ['ar-SA'],
      asked: ['/i18n/bundle/en', '/i18n/languages', '/i18n/bundle/ar'],
      stored: 'ar',
    },
  ])('boot attempt: asks for a bundle beside the catalogue and stores $kept', async (c) => {
    // Start settles on "en" in both cases. The device's preference is then swapped before the
    // attempt, which is what lets the second case settle elsewhere once the catalogue is there.
    LanguageLinks.configure({ deviceLanguages: { preferred: () => ['en-GB'] } });
    await AppLanguage.initialise();
    LanguageLinks.configure({ deviceLanguages: { preferred: () => c.device } });
    const asked: string[] = [];
    let answerCatalogue: (entries: unknown) => void = () => {};
    LanguageLinks.configure({
      get: (path) => {
        asked.push(path);
        if (path !== '/i18n/languages')
          return Promise.resolve({ version: 4, strings: { Settings: path } });
        return new Promise((resolve) => (answerCatalogue = resolve));
      },
    });

    const attempt = LanguageBoot.attempt();
    // Checked before anything is awaited and with the catalogue still unanswered: both requests go
    // out together, the bundle's first.
    expect(asked).toEqual(['/i18n/bundle/en', '/i18n/languages']);
    answerCatalogue([
      { code: 'en', native_name: 'English', bundle_version: 4 },
      { code: 'ar', native_name: 'العربية', bundle_version: 4 },
    ]);
    expect(await attempt).toBe(true);
    // For "en" the early answer is used and no third request follows. For "ar" the early answer is
    // for the wrong code, so one more bundle is fetched.
    expect(asked).toEqual(c.asked);
    expect((await LanguageBundles.strings(c.stored))?.Settings).toBe(`/i18n/bundle/${c.stored}`);
  });

  it('boot attempt: answers false when the catalogue cannot be fetched', async () => {
    // Without a catalogue there is no version to sync to, so the attempt ends there and the early
    // bundle answer is not stored.
    local.backend.control.addOverride({ path: '/api/i18n/languages', status: 503, body: {} });
    expect(await LanguageBoot.attempt()).toBe(false);
  });
});
