/*
 * Checks how the effective brightness is decided from the user's choice, the server's look, the
 * device setting and the open scene sheets, and when a change is announced through the colours
 * notifier. Each test gets fresh scopes, an in-memory box and an in-memory device setting, then
 * drives AppThemeMode through its public calls. What is stored is checked beside the brightness,
 * since the choice and the server's light default must survive a restart. Initialise reads the
 * stored values, so tests that need some must store them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import type { PlatformBrightness } from '../../platform/color_scheme';
import { MemoryColorScheme } from '../../platform/color_scheme.memory';
import type { AppScopes } from '../base/app_scopes';
import { ConstantsManager } from '../config/constants_manager';
import { Look } from '../looks/look';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import { AppThemeMode } from './app_theme_mode';
import type { ThemeChoice } from './theme_choice';
import { freshScopesForTest } from '../base/scope_test_support';

/**
 * Replaced before each test. Tests change the device setting through platform and watch or delay
 * writes through backend.
 */
let backend: MemoryBoxBackend;
let platform: MemoryColorScheme;
let scopes: AppScopes;
/**
 * A running counter: tests compare it with a value taken just before the step, not with a fixed
 * number.
 */
const bumps = (): number => ConstantsManager.colorsNotifier.value;
/**
 * Reads through the open box, not the backend, so a value can show here while its write is still
 * pending.
 */
const stored = (key: string): unknown => HiveManager.instance.getData('user', key);

/**
 * The entries are put into the backend before the box is opened, so that opening finds them as if
 * an earlier run had left them. Calling it again within a test configures the store anew and
 * reopens the box.
 */
async function store(entries: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await backend.put('user', key, value);
  boxStore.configure({ backend });
  await boxStore.openBox('user');
}

// The fresh scopes must come first: the device setting wired at the end is lost when the scopes
// are replaced, as the last group of tests relies on.
beforeEach(async () => {
  scopes = freshScopesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = new MemoryBoxBackend();
  await store({});
  platform = new MemoryColorScheme('light');
  AppThemeMode.configure({ colorScheme: platform });
});

describe('brightness', () => {
  it('is undefined before initialise, with a light theme mode', () => {
    // Before initialise the brightness is unknown, yet the theme mode must still name a usable
    // value, so it answers light.
    expect(AppThemeMode.brightness).toBeUndefined();
    expect(AppThemeMode.themeMode).toBe('light');
    expect(AppThemeMode.isDark).toBe(false);
  });

  // An open sheet outranks the choice, an explicit choice outranks the look, and under 'system'
  // just the exact look 'light' outranks the device. A 'dark' look forces nothing: with a light
  // device the result is light.
  type Row = [ThemeChoice, unknown, PlatformBrightness, number, number, 'light' | 'dark'];
  // choice, "themes.mode" look, platform, sheets opened, sheets closed, brightness
  it.each<Row>([
    ['system', undefined, 'light', 0, 0, 'light'],
    ['system', undefined, 'dark', 0, 0, 'dark'],
    ['system', 'light', 'dark', 0, 0, 'light'],
    ['system', 'dark', 'dark', 0, 0, 'dark'],
    ['system', 'dark', 'light', 0, 0, 'light'],
    ['system', 5, 'dark', 0, 0, 'dark'],
    ['system', 'Light', 'dark', 0, 0, 'dark'],
    ['light', undefined, 'dark', 0, 0, 'light'],
    ['light', 'dark', 'dark', 0, 0, 'light'],
    ['dark', 'light', 'light', 0, 0, 'dark'],
    ['light', undefined, 'light', 1, 0, 'dark'],
    ['system', 'light', 'light', 1, 0, 'dark'],
    ['light', undefined, 'light', 1, 1, 'light'],
    ['light', undefined, 'light', 2, 1, 'dark'],
    ['light', undefined, 'light', 2, 2, 'light'],
    ['light', undefined, 'light', 1, 3, 'light'],
    ['system', 'light', 'dark', 1, 2, 'light'],
  ])('choice %s, look %s, platform %s, %i opened, %i closed: %s', async (...row) => {
    const [choice, look, device, opened, closed, expected] = row;
    platform.set(device);
    await AppThemeMode.initialise();
    await AppThemeMode.setChoice(choice);
    // A row without a look applies none, which differs from applying an empty one, since any look
    // change replaces the stored verdict.
    if (look !== undefined) Look.apply({ 'themes.mode': look as string });
    for (let i = 0; i < opened; i++) AppThemeMode.sceneSheetOpened();
    for (let i = 0; i < closed; i++) AppThemeMode.sceneSheetClosed();
    expect(AppThemeMode.brightness).toBe(expected);
    expect(AppThemeMode.themeMode).toBe(expected);
    // The count never goes below zero: 1 opened and 3 closed gives 0, not -2.
    expect(AppThemeMode.openSceneSheets).toBe(Math.max(0, opened - closed));
  });

  it('a close more than opened leaves the count at 0, still bumps, and the next open darkens', async () => {
    await AppThemeMode.setChoice('light');
    // Taken after setChoice, which bumps once itself.
    const before = bumps();
    AppThemeMode.sceneSheetClosed();
    AppThemeMode.sceneSheetClosed();
    expect(AppThemeMode.openSceneSheets).toBe(0);
    expect(bumps()).toBe(before + 2);
    // Had the two extra closes left -2, this open would give -1 and the brightness would stay
    // light.
    AppThemeMode.sceneSheetOpened();
    expect(AppThemeMode.brightness).toBe('dark');
    AppThemeMode.sceneSheetClosed();
    expect(AppThemeMode.brightness).toBe('light');
  });
});

describe('the stored choice', () => {
  it.each<[unknown, ThemeChoice]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['DARK', 'system'],
    [' dark', 'system'],
    ['night', 'system'],
    [5, 'system'],
    [null, 'system'],
    [true, 'system'],
    [{ name: 'dark' }, 'system'],
  ])('stored %j reads as %s', async (value, expected) => {
    await store({ theme_choice: value });
    // With a dark device, 'system' and 'dark' both give dark, so a light result can come from the
    // stored 'light' alone. The match is exact: case and spaces count, and other types read as
    // system.
    platform.set('dark');
    await AppThemeMode.initialise();
    expect(AppThemeMode.currentChoice).toBe(expected);
    expect(AppThemeMode.brightness).toBe(expected === 'light' ? 'light' : 'dark');
  });

  it('reads system from a box that is not open', async () => {
    // The new backend is configured but no box is opened, so the choice falls back to system, and
    // the light device decides.
    boxStore.configure({ backend: new MemoryBoxBackend() });
    await AppThemeMode.initialise();
    expect(AppThemeMode.currentChoice).toBe('system');
    expect(AppThemeMode.brightness).toBe('light');
  });

  it('setChoice changes the brightness at once but bumps only after the store has it', async () => {
    await AppThemeMode.initialise();
    let finish: () => void = () => {};
    // Holds the write open until finish is called, so the moments before and after the store has
    // the value can be told apart.
    vi.spyOn(backend, 'put').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const before = bumps();
    const done = AppThemeMode.setChoice('dark');
    expect(AppThemeMode.brightness).toBe('dark');
    await flushPromises();
    // The open box already answers 'dark' while the write is pending. The unchanged count below
    // shows that the bump waits for the backend, so listeners are told after the choice is kept.
    expect(stored('theme_choice')).toBe('dark');
    expect(bumps()).toBe(before);
    finish();
    await done;
    expect(bumps()).toBe(before + 1);
  });

  it('setChoice before initialise makes the brightness ready', async () => {
    // The choice is set without a stored one having been read, and the brightness is then defined.
    await AppThemeMode.setChoice('dark');
    expect(AppThemeMode.brightness).toBe('dark');
  });
});

describe('the server verdict of "themes.mode"', () => {
  it('uses the stored light default until the first look change', async () => {
    // The default kept from an earlier run speaks for the server until a look arrives. 'neon' is
    // not 'light', so the first look turns the verdict false, the dark device decides, and false
    // is written back.
    await store({ theme_light_default: true });
    platform.set('dark');
    await AppThemeMode.initialise();
    expect(AppThemeMode.brightness).toBe('light');
    Look.apply({ 'themes.mode': 'neon' });
    expect(AppThemeMode.brightness).toBe('dark');
    await flushPromises();
    expect(stored('theme_light_default')).toBe(false);
  });

  it.each<[unknown]>([['true'], [1], [null], [{}]])(
    'a stored light default of %j counts as false',
    async (value) => {
      // Just the boolean true counts; truthy values such as 1 or 'true' don't.
      await store({ theme_light_default: value });
      platform.set('dark');
      await AppThemeMode.initialise();
      expect(AppThemeMode.brightness).toBe('dark');
    },
  );

  it('writes the light default only when the verdict changes', async () => {
    await AppThemeMode.initialise();
    // Watched from after initialise, so the calls counted are those caused by the looks.
    const put = vi.spyOn(backend, 'put');
    // The verdict starts false and 'dark' keeps it false, so neither look writes. The other key
    // makes the second look differ from the first without touching the mode.
    Look.apply({ 'themes.mode': 'dark', other: 'a' });
    Look.apply({ 'themes.mode': 'dark', other: 'b' });
    await flushPromises();
    expect(put).not.toHaveBeenCalled();
    Look.apply({ 'themes.mode': 'light' });
    Look.apply({ 'themes.mode': 'light', other: 'c' });
    await flushPromises();
    expect(put.mock.calls).toEqual([['user', 'theme_light_default', true]]);
    // A look without the key counts as not light, so the verdict goes from true to false and
    // causes the second and last write.
    Look.apply({});
    await flushPromises();
    expect(put.mock.calls.at(-1)).toEqual(['user', 'theme_light_default', false]);
    expect(put).toHaveBeenCalledTimes(2);
  });

  it('every look change bumps', async () => {
    await AppThemeMode.initialise();
    const before = bumps();
    Look.apply({ 'themes.mode': 'dark' });
    // The mode is the same as before but another key is new, and listeners must still hear of it
    // because other colours may depend on the look.
    Look.apply({ 'themes.mode': 'dark', x: 'y' });
    expect(bumps()).toBe(before + 2);
  });
});

describe('the device setting', () => {
  it('bumps on a change while following the system, and not otherwise', async () => {
    await AppThemeMode.initialise();
    let before = bumps();
    platform.set('dark');
    expect(bumps()).toBe(before + 1);
    expect(AppThemeMode.brightness).toBe('dark');
    // An explicit choice makes the device setting irrelevant, so the next device change must be
    // silent. The count is taken again because this call bumps too.
    await AppThemeMode.setChoice('dark');
    before = bumps();
    platform.set('light');
    expect(bumps()).toBe(before);
  });

  it('with a light "themes.mode" look a device change bumps but changes nothing', async () => {
    await AppThemeMode.initialise();
    Look.apply({ 'themes.mode': 'light' });
    const before = bumps();
    platform.set('dark');
    // The bump depends on following the system, not on whether the brightness really changed, so
    // listeners must accept a bump with the same result.
    expect(bumps()).toBe(before + 1);
    expect(AppThemeMode.brightness).toBe('light');
  });

  it('initialise twice keeps one observer and one look listener', async () => {
    await AppThemeMode.initialise();
    await AppThemeMode.initialise();
    // A second registration would also show below as a count of before + 2 for a single change.
    expect(platform.listenerCount).toBe(1);
    let before = bumps();
    platform.set('dark');
    expect(bumps()).toBe(before + 1);
    before = bumps();
    Look.apply({ 'themes.mode': 'light' });
    expect(bumps()).toBe(before + 1);
  });

  it('stops following the device when the app scope ends', async () => {
    await AppThemeMode.initialise();
    // The app scope owns the device observer, so disposing it must leave no listener on the
    // platform object.
    await scopes.app.dispose();
    expect(platform.listenerCount).toBe(0);
  });
});

describe('without a device setting', () => {
  it.each([
    { step: 'initialise', run: async () => AppThemeMode.initialise() },
    {
      step: 'a brightness read under "system"',
      // Being async turns an error thrown by the brightness getter into a rejection, so both rows
      // can be checked in the same way.
      run: async () => {
        await AppThemeMode.setChoice('system');
        return AppThemeMode.brightness;
      },
    },
  ])('refuses $step with its name', async ({ run }) => {
    // New scopes drop the device setting wired in the shared setup, which leaves AppThemeMode
    // without one. The error must name the missing part.
    freshScopesForTest();
    await expect(run()).rejects.toThrow('AppThemeMode.colorScheme is not wired');
  });
});
