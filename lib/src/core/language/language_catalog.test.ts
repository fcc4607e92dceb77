/*
 * Checks how the catalogue is read and normalised, how the current language is settled, and how
 * both are stored, over in-memory boxes. The cases seed the box "user" and LanguageLinks, call
 * LanguageCatalog or AppLanguage, and compare the resulting code, explicit flag or list. A
 * catalogue once found stays cached in the app scope, which is why the scopes are renewed before
 * each test. The last group swaps in HeldBoxWrites, so that state can be read while its writes are
 * still pending.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { plugLogSink } from '../base/log';
import type { LogRecord } from '../base/log_record';
import { freshScopesForTest } from '../base/scope_test_support';
import { BoxStore, boxStore } from '../storage/box_store';
import { IoError } from '../network/request_failure';
import { HiveManager } from '../storage/hive_manager';
import { AppLanguage } from './app_language';
import { LanguageCatalog } from './language_catalog';
import { LanguageLinks } from './language_links';
import {
  freshLanguageState,
  HeldBoxWrites,
  storeBundle,
  storeCatalog,
  storeLanguage,
} from './language_test_support';

/**
 * Builds an entry in the stored shape (rtl, version), not the server's (direction,
 * bundle_version). The extras are spread last and so replace the defaults.
 */
const entry = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  native_name: code.toUpperCase(),
  rtl: false,
  version: 1,
  is_default: false,
  ...extra,
});

beforeEach(() => {
  freshScopesForTest();
  // The promise is returned so that Vitest waits until the box "user" is open.
  return freshLanguageState();
});

describe('LanguageCatalog.parse', () => {
  // The answer is undefined rather than an empty list, because load() takes undefined as a failure
  // and keeps the catalogue it has. In the last row the two maps lack a name or a code, and the
  // other two elements are no maps.
  it.each([
    ['a map', { code: 'en' }],
    ['a text', 'en'],
    ['an empty list', []],
    ['a list without usable entries', [{ code: 'en' }, { native_name: 'English' }, 'ar', 3]],
  ])('answers none for %s', (_name, answer) => {
    expect(LanguageCatalog.parse(answer)).toBeUndefined();
  });

  it('normalises every usable entry', () => {
    // Four of the six survive. "fr" goes because ?? passes over null and undefined alone, so the
    // number 5 is taken as the name and then refused; "it" has null there and falls through to its
    // name. The text '12' is no whole number and gives version 0, and the text 'true' does not
    // make a default.
    const parsed = LanguageCatalog.parse([
      { code: 'ar', native_name: 'العربية', direction: 'RTL', bundle_version: 4, is_default: true },
      { code: 'tr', name: 'Türkçe', bundle_version: '12' },
      { code: 'fr', native_name: 5, name: 'Français' },
      { code: 'it', native_name: null, name: 'Italiano' },
      { code: 7, native_name: 'Seven' },
      { code: 'de', native_name: 'Deutsch', direction: 'ltr', is_default: 'true' },
    ]);
    expect(parsed).toEqual([
      { code: 'ar', native_name: 'العربية', rtl: true, version: 4, is_default: true },
      { code: 'tr', native_name: 'Türkçe', rtl: false, version: 0, is_default: false },
      { code: 'it', native_name: 'Italiano', rtl: false, version: 0, is_default: false },
      { code: 'de', native_name: 'Deutsch', rtl: false, version: 0, is_default: false },
    ]);
  });
});

describe('the stored catalogue', () => {
  it('keeps only entries with a text code and name, and takes the last default', async () => {
    // Both "en" and "ar" claim to be the default, and the later one wins. The nameless "xx" is
    // dropped without spoiling the rest of the list.
    await storeCatalog([
      entry('en', { is_default: true, version: 3 }),
      { code: 'xx' },
      entry('ar', { is_default: true, rtl: true, version: 9 }),
    ]);
    expect(LanguageCatalog.languages?.map((info) => info.code)).toEqual(['en', 'ar']);
    expect(LanguageCatalog.defaultCode).toBe('ar');
    expect(LanguageCatalog.versionOf('ar')).toBe(9);
    expect(AppLanguage.infoFor('ar').rtl).toBe(true);
  });

  it('falls back to the built-in list when no entry is usable', async () => {
    // Neither element is usable, so the box counts as holding no catalogue, and versionOf knows no
    // version even for the built-in "en".
    await storeCatalog([{ code: 'en' }, 'ar']);
    expect(LanguageCatalog.languages).toBeUndefined();
    expect(AppLanguage.supported.map((info) => info.code)).toEqual(['en', 'ar']);
    expect(LanguageCatalog.versionOf('en')).toBeUndefined();
  });

  it('is read again while none is stored', async () => {
    // This first read finds nothing and must not be remembered as the answer, or the catalogue
    // stored next would go unseen.
    expect(LanguageCatalog.languages).toBeUndefined();
    await storeCatalog([entry('tr')]);
    expect(LanguageCatalog.languages?.map((info) => info.code)).toEqual(['tr']);
  });
});

describe('settling the language', () => {
  // Both pairs hold the language code and whether the user chose it explicitly.
  interface Row {
    name: string;
    catalog?: Record<string, unknown>[];
    device: string[];
    stored?: [string, boolean];
    expected: [string, boolean];
  }
  // The device languages are tried in their order: with the built-in "en" and "ar", fr-FR has no
  // match and ar-EG gives "ar". A match by device or by default is not explicit; that flag comes
  // from the stored choice.
  const initialiseRows: Row[] = [
    {
      name: 'device French then Arabic, built-in list',
      device: ['fr-FR', 'ar-EG'],
      expected: ['ar', false],
    },
    { name: 'no device match, no catalogue', device: ['de'], expected: ['en', false] },
    { name: 'an explicit choice', device: ['ar'], stored: ['en', true], expected: ['en', true] },
    {
      name: 'the catalogue default when the device has no match',
      catalog: [entry('en'), entry('fr', { is_default: true })],
      device: ['de'],
      expected: ['fr', false],
    },
    {
      name: 'a deprecated subtag',
      catalog: [entry('en'), entry('he')],
      device: ['iw-IL'],
      expected: ['he', false],
    },
  ];

  it.each(initialiseRows)('initialise: $name', async ({ catalog, device, stored, expected }) => {
    LanguageLinks.configure({ deviceLanguages: { preferred: () => device } });
    if (catalog) await storeCatalog(catalog);
    if (stored) await storeLanguage(...stored);
    await AppLanguage.initialise();
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(expected);
  });

  // These rows settle against a known catalogue. A stored choice survives while the catalogue
  // holds it; once dropped, its explicit flag goes too and the device decides, so "ar" with the
  // list "en", "tr" and device "tr" ends as "tr", false. Without match or default the first entry
  // wins, even before "en".
  const listRows: Row[] = [
    {
      name: 'the catalogue default for a device language it lacks',
      catalog: [entry('en'), entry('fr', { is_default: true })],
      device: ['de-DE'],
      expected: ['fr', false],
    },
    {
      name: 'an explicit choice the catalogue holds',
      catalog: [entry('en'), entry('ar')],
      device: ['en'],
      stored: ['ar', true],
      expected: ['ar', true],
    },
    {
      name: 'an explicit choice a new catalogue dropped',
      catalog: [entry('en'), entry('tr')],
      device: ['tr'],
      stored: ['ar', true],
      expected: ['tr', false],
    },
    {
      name: 'the first entry without device match or default',
      catalog: [entry('tr'), entry('en')],
      device: ['de'],
      expected: ['tr', false],
    },
  ];

  it.each(listRows)('settleWithList: $name', async ({ catalog, device, stored, expected }) => {
    LanguageLinks.configure({ deviceLanguages: { preferred: () => device } });
    if (catalog) await storeCatalog(catalog);
    if (stored) await storeLanguage(...stored);
    const header = vi.fn();
    // Plugged in after the seeding, so the spy counts just the calls made by settleWithList.
    LanguageLinks.configure({ updateLanguageHeader: header });
    await AppLanguage.settleWithList();
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(expected);
    // An explicit choice that stays changes nothing, not even the header.
    const kept = stored?.[1] === true && expected[1];
    // Otherwise one call with the settled code is expected. The dropped "ar" was stored as
    // explicit but ends as not explicit, so it is not kept and the calls must be [['tr']].
    expect(header.mock.calls).toEqual(kept ? [] : [[expected[0]]]);
  });
});

describe('AppLanguage', () => {
  it('resolves a code no list holds to English', async () => {
    await storeLanguage('zz', false);
    expect(AppLanguage.current.code).toBe('en');
    expect(AppLanguage.isRtl).toBe(false);
  });

  it('refreshes the shared locale list in place, keeping kept locales in their places', async () => {
    // Taken before the change, because the identity check below proves that holders of this array
    // see the new locales without asking again.
    const shared = AppLanguage.supportedLocales;
    await storeLanguage('ar', false);
    await storeCatalog([entry('en'), entry('tr')]);
    AppLanguage.refreshLocales();
    expect(AppLanguage.supportedLocales).toBe(shared);
    // "ar" is missing from the new catalogue but is the current language, so it keeps its second
    // place and "tr" goes to the end. The next test shows the other order, where available() lists
    // the catalogue first.
    expect(shared).toEqual(['en', 'ar', 'tr']);
  });

  it('offers the catalogue plus the current language when it lacks it', async () => {
    await storeCatalog([entry('en'), entry('tr')]);
    await storeLanguage('ar', false);
    expect(AppLanguage.available().map((info) => info.code)).toEqual(['en', 'tr', 'ar']);
  });

  // Columns are the language, the Arabic text, the English text, whether the other text may stand
  // in, and the result. Languages other than Arabic read the English text. An empty text counts as
  // missing, so "fr" with '' and cross true gets the Arabic one.
  it.each([
    ['ar', 'عنوان', 'Title', false, 'عنوان'],
    ['ar', null, 'Title', false, ''],
    ['ar', null, 'Title', true, 'Title'],
    ['fr', 'عنوان', null, false, ''],
    ['fr', 'عنوان', '', true, 'عنوان'],
    ['en', null, null, true, ''],
  ])('pickLocalized under %s (%s, %s, cross %s) is "%s"', async (code, ar, en, cross, expected) => {
    await storeCatalog([entry('en'), entry('ar'), entry('fr')]);
    await storeLanguage(code, false);
    expect(AppLanguage.pickLocalized(ar, en, cross)).toBe(expected);
  });

  it.each([
    ['pt_XX', 'pt'],
    ['pt-BR', 'pt-BR'],
    ['zz', 'en'],
  ])('dateLocale of %s is %s', async (code, expected) => {
    // A fixed list keeps the result independent of the date data in the runtime. "pt_XX" is not in
    // it and falls back to "pt", while "zz" has no usable part and ends at "en".
    LanguageLinks.configure({ hasDateData: (locale) => ['pt', 'pt-BR', 'en'].includes(locale) });
    await HiveManager.instance.saveData('user', 'language_code', code);
    expect(AppLanguage.dateLocale).toBe(expected);
  });

  it('changes to English without any stored bundle', async () => {
    await storeLanguage('ar', false);
    // English needs no bundle, since the texts are looked up by their English wording. An
    // unmounted view does not stop the change either.
    expect((await AppLanguage.change({ mounted: false }, 'en')).toNullable()?.code).toBe('en');
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(['en', true]);
  });

  it('refuses a language whose bundle is neither stored nor reachable', async () => {
    await storeCatalog([entry('en'), entry('ar', { version: 2 })]);
    // The catalogue names version 2 and no bundle is stored, so the change depends on this
    // request. The IoError is what surfaces as the kind NoInternetConnection.
    LanguageLinks.configure({ get: () => Promise.reject(new IoError('offline')) });
    const refused = await AppLanguage.change({ mounted: true }, 'ar');
    // The isLeft check narrows the type for value.kind; an accepted change would make the
    // expression false and fail the comparison.
    expect(refused.isLeft() && refused.value.kind).toBe('NoInternetConnection');
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(['en', false]);
  });

  it('changes to a language with a stored bundle and sets the header', async () => {
    await storeCatalog([entry('en'), entry('ar', { version: 2 })]);
    // The stored version equals the catalogue's, 2, so the change can succeed without a plugged
    // answer from the server.
    await storeBundle('ar', 2, { Settings: 'الإعدادات' });
    const header = vi.fn();
    LanguageLinks.configure({ updateLanguageHeader: header });
    expect((await AppLanguage.change(undefined, 'ar')).toNullable()?.code).toBe('ar');
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(['ar', true]);
    expect(header).toHaveBeenCalledWith('ar');
  });
});

describe('storing the language', () => {
  async function heldStore(): Promise<HeldBoxWrites> {
    const held = new HeldBoxWrites();
    boxStore.configure({ backend: held });
    // The box opened before the test belongs to the former backend, so it is opened again on the
    // held one.
    await HiveManager.instance.openBox('user');
    return held;
  }

  it('reads the settled language and catalogue back before their writes land, which keep their order', async () => {
    const held = await heldStore();
    LanguageLinks.configure({ deviceLanguages: { preferred: () => ['ar'] } });
    LanguageLinks.configure({
      get: () => Promise.resolve([{ code: 'en', native_name: 'English' }]),
    });
    // Not awaited, because the writes stay pending until settle() and the next lines must see the
    // state before that.
    AppLanguage.initialise();
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(['ar', false]);
    // This can be awaited although its write hangs, because load() does not wait for the catalogue
    // to be stored.
    expect(await LanguageCatalog.load()).toBe(true);
    AppLanguage.settleWithList();
    expect(AppLanguage.code).toBe('en');
    // The first settling writes the code and the flag, then comes the catalogue. The second
    // settling asks for the code alone, as the choice is still not explicit.
    expect(held.asked).toEqual([
      'language_code',
      'language_is_explicit',
      'language_catalog',
      'language_code',
    ]);
    // Releases the writes in the order asked, so "en" lands after "ar". In the other order the box
    // would end with "ar".
    held.settle();
    // A second store over the landed data reads what the next start would find, not what the first
    // store holds in memory.
    const reopened = await new BoxStore(held.landed).openBox('user');
    expect(reopened.get('language_code')).toBe('en');
    expect(reopened.get('language_catalog')).toEqual([
      { code: 'en', native_name: 'English', rtl: false, version: 0, is_default: false },
    ]);
  });

  it('logs a write that fails, and keeps the language for this run', async () => {
    const held = await heldStore();
    const lines: LogRecord[] = [];
    // Unplugs the sink when the test ends, even if an assertion fails.
    onTestFinished(plugLogSink((record) => lines.push(record)));
    const landed = AppLanguage._persist('ar', false);
    held.settle(true);
    // Resolves although both writes were rejected: a failed write is logged and does not reach the
    // caller.
    await landed;
    // One line for the language code and one for the explicit flag.
    expect(lines.map((line) => line.message)).toEqual([
      'Error saving data in user: Error: disk full',
      'Error saving data in user: Error: disk full',
    ]);
    expect(AppLanguage.code).toBe('ar');
  });
});
