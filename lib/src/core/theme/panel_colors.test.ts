/*
 * Exercises the panel colours from a server answer to the palettes that screens read. An answer is
 * installed into held light and dark palettes, with missing roles filled and noted, and is stored
 * as text that a later start can restore. A fixed theme of the current look may be laid over the
 * held palettes, and AppPalette.resolve builds on the result. The cases share one set-up that
 * gives fresh scopes, an empty memory box and a list collecting the notes, so they can count
 * notifications, writes and notes from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import complete from '../../../../backend/fixtures/colors/complete.json';
import emptyDark from '../../../../backend/fixtures/colors/empty_dark.json';
import garbage from '../../../../backend/fixtures/colors/garbage.json';
import notObject from '../../../../backend/fixtures/colors/not_object.json';
import partialLight from '../../../../backend/fixtures/colors/partial_light.json';
import type { BoxBackend } from '../../platform/box_backend';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { ConstantsManager } from '../config/constants_manager';
import { Look } from '../looks/look';
import { type Release } from '../base/disposable';
import { LookRegistration, lookRegistry } from '../looks/look_registration';
import type { Brightness } from '../looks/theme_images';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import { AppPalette } from './app_palette';
import { freshScopesForTest } from '../base/scope_test_support';
import { Color } from './color';
import { readableInk } from './contrast';
import type { FixedRoleMaps } from './fixed_theme_palette';
import { PanelColors, PanelColorsNotLoaded } from './panel_colors';
import { PANEL_ROLE_KEYS } from './panel_roles';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { CrashReports } from '../reporting/crash_reports';

type LookRoles = Record<string, unknown>;
const fullLight = complete.palette.light as LookRoles;
const fullDark = complete.palette.dark as LookRoles;
/**
 * Gives a copy of a look without the named roles; the fixture itself stays whole for the other
 * cases.
 */
const without = (look: LookRoles, ...roles: string[]): LookRoles =>
  Object.fromEntries(Object.entries(look).filter(([role]) => !roles.includes(role)));

const NOT_LOADED = 'Panel colours are read before AppBoot loaded them';

let notes: string[];
let releaseNotes: Release;
/**
 * Reads the raw stored value, so the cases see what was written and not what PanelColors holds.
 */
const stored = (): unknown => HiveManager.instance.getData('user', 'panel_palette');
const bumps = (): number => ConstantsManager.colorsNotifier.value;

/**
 * Also swaps the storage in the middle of a case, as the failing backend below needs; the box has
 * to be opened again on the new backend.
 */
async function useBackend(backend: BoxBackend): Promise<void> {
  boxStore.configure({ backend });
  await boxStore.openBox('user');
}

// Runs before the set-up of the nested groups, so those can register looks and install palettes on
// a clean state. The notes go to a list here instead of to crash reporting.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshScopesForTest();
  lookRegistry.clear();
  resetSwallowedCounts();
  notes = [];
  releaseNotes = PanelColors.configure({ noteTo: (note) => notes.push(note) });
  await useBackend(new MemoryBoxBackend());
});
// Takes back the console silence and the spies on saveData, which would otherwise carry their call
// counts into the next case.
afterEach(() => vi.restoreAllMocks());

describe('before any install', () => {
  it.each<[Brightness | null]>([['light'], ['dark'], [null]])(
    'of(%s) throws the exact error',
    (brightness) => {
      expect(PanelColors.isLoaded).toBe(false);
      expect(() => PanelColors.of(brightness)).toThrow(PanelColorsNotLoaded);
      expect(() => PanelColors.of(brightness)).toThrow(NOT_LOADED);
    },
  );

  it('AppPalette.resolve throws too', () => {
    expect(() => AppPalette.resolve('light')).toThrow(NOT_LOADED);
  });
});

describe('install', () => {
  it('installs both looks, the version as text, and bumps the notifier once per change', () => {
    expect(PanelColors.install(complete.palette)).toBe(true);
    expect(PanelColors.isLoaded).toBe(true);
    expect(PanelColors.version).toBe('7');
    expect(PanelColors.of('light').primary.argb32).toBe(0xff7b4dff);
    expect(PanelColors.of('dark').primary.argb32).toBe(0xff9a73ff);
    expect(bumps()).toBe(1);
    // A clone is equal in value but a different object, so the false result shows that colours are
    // compared by content. No change means no notification.
    expect(PanelColors.install(structuredClone(complete.palette))).toBe(false);
    expect(bumps()).toBe(1);
    // One changed role is enough to count as a new palette, which brings the notifier from 1 to 2.
    expect(
      PanelColors.install({ ...complete.palette, light: { ...fullLight, text: '#000000' } }),
    ).toBe(true);
    expect(bumps()).toBe(2);
  });

  // The version may come as a number or not at all; it is held as text, with the empty text
  // standing for none.
  it.each([
    ['a number version', 9, '9'],
    ['no version', undefined, ''],
    ['a null version', null, ''],
  ])('keeps %s as text', (_, version, expected) => {
    PanelColors.install({ version, light: fullLight, dark: fullDark });
    expect(PanelColors.version).toBe(expected);
  });

  // Answers without a single usable colour. The last row shows the limits of the colour texts:
  // five digits, non-hex letters and the three-digit short form are all refused.
  it.each([
    ['null', null],
    ['missing', undefined],
    ['a text', 'palette'],
    ['a number', 42],
    ['a list', [fullLight, fullDark]],
    ['looks that are not objects', { light: [fullLight], dark: 'dark' }],
    ['looks that are numbers', { light: 1, dark: 2 }],
    ['both looks empty', { light: {}, dark: {} }],
    [
      'only garbage values',
      { light: { text: '#12345', card: '0xGG112233', icon: '#fff' }, dark: [] },
    ],
  ])('an answer that is %s installs nothing and changes no colour', (_, answer) => {
    // The answer is tried twice: on an empty store, where it must not load anything, and over held
    // palettes, where it must not replace them.
    expect(PanelColors.install(answer)).toBe(false);
    expect(PanelColors.isLoaded).toBe(false);
    PanelColors.install(complete.palette);
    const light = PanelColors.of('light').toHex();
    const dark = PanelColors.of('dark').toHex();
    expect(PanelColors.install(answer)).toBe(false);
    expect(PanelColors.of('light').toHex()).toEqual(light);
    expect(PanelColors.of('dark').toHex()).toEqual(dark);
    // The single bump comes from the complete answer; neither refused install notified.
    expect(bumps()).toBe(1);
  });

  // With no dark roles to take from, the whole dark look falls back to the light one.
  it('gives dark equal to light for a light-only answer', () => {
    PanelColors.install(emptyDark.palette);
    expect(PanelColors.of('dark').toHex()).toEqual(PanelColors.of('light').toHex());
  });
});

describe('note of filled roles', () => {
  it('lists the filled roles per look', () => {
    // header_band is missing from both looks and counts once for each, so two light roles and one
    // dark role make 3.
    PanelColors.install({
      light: without(fullLight, 'header_band', 'glow_3'),
      dark: without(fullDark, 'header_band'),
    });
    expect(notes).toEqual([
      'The panel colours answer lacks 3 role(s) (light: header_band, glow_3; dark: header_band). ' +
        'Each took the nearest role of the same answer; send every role to remove this note.',
    ]);
  });

  // A look with no roles is reported as "all 58 roles" instead of by name. The light look lacks
  // none and is therefore not mentioned.
  it('counts all 58 roles of an empty look', () => {
    PanelColors.install(emptyDark.palette);
    expect(notes).toEqual([
      'The panel colours answer lacks 58 role(s) (dark: all 58 roles). ' +
        'Each took the nearest role of the same answer; send every role to remove this note.',
    ]);
  });

  it('sends nothing for a complete answer', () => {
    PanelColors.install(complete.palette);
    expect(notes).toEqual([]);
  });

  it('goes to crash reporting as a non-fatal bad-state error by default', () => {
    // Releasing the test's sink puts the default one back, which reports to CrashReports.
    releaseNotes();
    const reporter = new LocalCrashReporting(() => {});
    const uninstall = CrashReports.configure({ reporter });
    PanelColors.install(partialLight.palette);
    // Uninstalled before the checks, so a failing one cannot leave this reporter in place.
    uninstall();
    expect(reporter.records).toHaveLength(1);
    const { error, stack, fatal, reason } = reporter.records[0] ?? {};
    expect(fatal).toBe(false);
    expect(error).toMatchObject({ name: 'StateError' });
    expect((error as Error).message).toMatch(
      /^The panel colours answer lacks 4 role\(s\) \(light: /,
    );
    expect(stack).toEqual(expect.any(String));
    expect(reason).toBe('the panel colours answer lacked roles');
  });
});

describe('apply and persist', () => {
  // Parses the stored text again at each call, so it throws when nothing has been stored.
  const storedForm = (): {
    version: string;
    light: Record<string, string>;
    dark: Record<string, string>;
  } => JSON.parse(stored() as string) as never;

  it('stores a changed answer as version, light and dark, every role as #aarrggbb', async () => {
    await PanelColors.apply(complete.palette);
    const text = stored() as string;
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['version', 'light', 'dark']);
    const form = storedForm();
    expect(form.version).toBe('7');
    // Comparing arrays pins the order of the roles as well as their presence.
    expect(Object.keys(form.light)).toEqual([...PANEL_ROLE_KEYS]);
    expect(form.light['primary']).toBe('#ff7b4dff');
    // Alpha comes first in the stored form: b3 is 179 of 255, about 70% black.
    expect(form.dark['scrim']).toBe('#b3000000');
    expect(Object.values(form.dark).every((hex) => /^#[0-9a-f]{8}$/.test(hex))).toBe(true);
  });

  it('the same answer twice notifies once and stores once', async () => {
    // The spy lets the real write through. The second apply depends on it, since it may skip
    // storing only because the first answer is already there.
    const put = vi.spyOn(HiveManager.instance, 'saveData');
    await PanelColors.apply(complete.palette);
    await PanelColors.apply(structuredClone(complete.palette));
    expect(bumps()).toBe(1);
    expect(put).toHaveBeenCalledTimes(1);
  });

  // Install holds the colours without writing them. The following apply changes no colour, yet it
  // must store the answer, or the next start would have nothing to restore.
  it('stores an unchanged answer when nothing is stored yet', async () => {
    PanelColors.install(complete.palette);
    expect(PanelColors.hasCachedAnswer).toBe(false);
    await PanelColors.apply(complete.palette);
    expect(PanelColors.hasCachedAnswer).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['not an object', notObject.palette],
  ])('does nothing for a palette that is %s', async (_, palette) => {
    await PanelColors.apply(palette);
    expect(stored()).toBeUndefined();
    expect(PanelColors.isLoaded).toBe(false);
  });

  // Guards against writing an unusable entry when persist is called too early.
  it('persists nothing before both palettes are held', async () => {
    await PanelColors.persist();
    expect(stored()).toBeUndefined();
  });

  it('survives a storage that fails every write, keeping the palettes', async () => {
    const failing = new MemoryBoxBackend();
    // The rejection stands for a full storage. Apply still has to resolve, because the colours are
    // already held and usable without the stored copy.
    vi.spyOn(failing, 'put').mockRejectedValue(new Error('quota exceeded'));
    await useBackend(failing);
    await expect(PanelColors.apply(complete.palette)).resolves.toBeUndefined();
    expect(PanelColors.isLoaded).toBe(true);
    expect(failing.put).toHaveBeenCalledTimes(1);
  });
});

describe('restoreCached', () => {
  // Writes past PanelColors, so a case can store texts that apply itself would not produce.
  async function storeText(text: unknown): Promise<void> {
    await HiveManager.instance.saveData('user', 'panel_palette', text);
  }

  it('gives equal palettes after a store and a restore', async () => {
    await PanelColors.apply(garbage.palette);
    const light = PanelColors.of('light').toHex();
    const dark = PanelColors.of('dark').toHex();
    // Drops the held palettes as a restart would, while the storage backend stays as it was;
    // whatever is read afterwards comes from the stored text.
    freshScopesForTest();
    PanelColors.restoreCached();
    expect(PanelColors.of('light').toHex()).toEqual(light);
    expect(PanelColors.of('dark').toHex()).toEqual(dark);
    expect(PanelColors.version).toBe('9');
    // The stored form carries every role, including those filled at install, so restoring it has
    // nothing left to fill.
    expect(PanelColors.keptAnswerFilled).toBe(false);
  });

  // Having nothing stored is normal on a first start, so it must not be counted as a swallowed
  // error.
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('does nothing when the stored text is %s', async (_, text) => {
    if (text !== undefined) await storeText(text);
    PanelColors.restoreCached();
    expect(PanelColors.isLoaded).toBe(false);
    expect(swallowedCount('PanelColors.restoreCached')).toBe(0);
  });

  // Here the parse itself fails. The error is kept from the caller, since a damaged cache must not
  // stop the start, but it is counted once so that it leaves a trace.
  it.each([['{not json'], ['#ff000000'], ['{"light": ']])(
    'swallows and counts a text that is not JSON: %s',
    async (text) => {
      await storeText(text);
      expect(() => PanelColors.restoreCached()).not.toThrow();
      expect(PanelColors.isLoaded).toBe(false);
      expect(swallowedCount('PanelColors.restoreCached')).toBe(1);
    },
  );

  // The first four are valid JSON of the wrong shape; the last is an object where a text is
  // expected. None of them may load a palette.
  it.each([
    ['a list', '[1, 2]'],
    ['a number', '5'],
    ['null', 'null'],
    ['looks of the wrong type', '{"version": "1", "light": 5, "dark": "x"}'],
    ['a stored value that is not text', { light: fullLight, dark: fullDark }],
  ])('leaves the store unloaded for %s', async (_, text) => {
    await storeText(text);
    PanelColors.restoreCached();
    expect(PanelColors.isLoaded).toBe(false);
  });

  // Follows one incomplete answer through a restart. Restoring fills the gaps and sets the flag
  // without a note; the same answer from the server then changes no colour, but the flag makes
  // apply store the filled form, which clears it.
  it('a stored answer with filled roles sets the kept flag, sends no note, and the next apply stores it again', async () => {
    await storeText(
      JSON.stringify({ version: '3', light: without(fullLight, 'glow_3', 'card'), dark: fullDark }),
    );
    PanelColors.restoreCached();
    expect(PanelColors.isLoaded).toBe(true);
    expect(PanelColors.keptAnswerFilled).toBe(true);
    expect(notes).toEqual([]);
    // Set after storeText, so the set-up's own write is not counted.
    const put = vi.spyOn(HiveManager.instance, 'saveData');
    // The server sends the same incomplete answer: the colours don't change, but it is stored.
    await PanelColors.apply({
      version: '3',
      light: without(fullLight, 'glow_3', 'card'),
      dark: fullDark,
    });
    expect(put).toHaveBeenCalledTimes(1);
    expect(PanelColors.keptAnswerFilled).toBe(false);
    expect(notes).toEqual([]);
  });
});

describe('fixed theme palette of the current look', () => {
  const red = Color.fromArgb32(0xffff0000);
  const nearWhite = Color.fromArgb32(0xfffafafa);
  // The two brightnesses replace different roles, so a result also tells which map was used: red
  // as card means light, red as primary means dark.
  const fixedRoles: FixedRoleMaps = {
    roleMap: (brightness) =>
      brightness === 'light'
        ? new Map([
            ['card', red],
            ['background', nearWhite],
          ])
        : new Map([['primary', red]]),
  };

  // Registers the palette without selecting it; each case decides whether to apply 'neon'.
  beforeEach(() => {
    lookRegistry.register(new LookRegistration('themes.palette', 'neon', fixedRoles));
    PanelColors.install(complete.palette);
  });

  it('serves the held palette while no look registers one', () => {
    const held = PanelColors.of('light');
    expect(PanelColors.fixedThemeActive).toBe(false);
    expect(held.card.argb32).toBe(0xffffffff);
  });

  it('lays the role map over the palette and makes the status inks readable again', () => {
    Look.apply({ 'themes.palette': 'neon' });
    expect(PanelColors.fixedThemeActive).toBe(true);
    const light = PanelColors.of('light');
    expect(light.card).toBe(red);
    expect(light.background).toBe(nearWhite);
    // The surfaces the inks must read on after the overlay: two come from the role map, while
    // surfaceAlt keeps its value from the answer.
    const surfaces = [red, nearWhite, light.surfaceAlt];
    expect(light.dangerInk.equals(readableInk(Color.fromArgb32(0xffc62a2f), surfaces))).toBe(true);
    // Proves that the ink was really moved; the equality above would also hold if the original had
    // been readable on red.
    expect(light.dangerInk.argb32).not.toBe(0xffc62a2f);
    expect(light.successInk.equals(readableInk(Color.fromArgb32(0xff1e7a4e), surfaces))).toBe(true);
    // The overlay is kept between reads, so callers may compare palettes by identity.
    expect(PanelColors.of('light')).toBe(light);
    // A null brightness uses the dark map, the one that makes primary red.
    expect(PanelColors.of(null).primary).toBe(red);
  });

  it('reads the part again after a look change', () => {
    Look.apply({ 'themes.palette': 'neon' });
    expect(PanelColors.of('light').card).toBe(red);
    // No palette is registered under 'classic', so the held one shows again; an overlay kept from
    // the earlier look would still give red.
    Look.apply({ 'themes.palette': 'classic' });
    expect(PanelColors.of('light').card.argb32).toBe(0xffffffff);
    expect(PanelColors.fixedThemeActive).toBe(false);
  });

  it('rebuilds the overlay after a new install', () => {
    Look.apply({ 'themes.palette': 'neon' });
    const before = PanelColors.of('light');
    PanelColors.install({ ...complete.palette, light: { ...fullLight, text: '#000000' } });
    const after = PanelColors.of('light');
    expect(after).not.toBe(before);
    // The role map has no text entry, so the new answer's value shows through the overlay.
    expect(after.text.argb32).toBe(0xff000000);
  });
});

describe('AppPalette.resolve', () => {
  beforeEach(() => {
    PanelColors.install(complete.palette);
  });

  // A null brightness resolves to the dark palette.
  it.each<[Brightness | null, string, boolean]>([
    ['light', 'panel_light', false],
    ['dark', 'panel_dark', true],
    [null, 'panel_dark', true],
  ])('for %s is %s', (brightness, id, isDark) => {
    const palette = AppPalette.resolve(brightness);
    expect(palette.id).toBe(id);
    expect(palette.isDark).toBe(isDark);
    expect(palette.navActive).toBe(PanelColors.of(brightness).navActive);
  });

  // Identity holds while the colours stay the same, and a new install has to break it, or readers
  // would keep the old palette.
  it('returns the same object until a new install', () => {
    const first = AppPalette.resolve('light');
    expect(AppPalette.resolve('light')).toBe(first);
    PanelColors.install({ ...complete.palette, light: { ...fullLight, text: '#000000' } });
    expect(AppPalette.resolve('light')).not.toBe(first);
  });
});
