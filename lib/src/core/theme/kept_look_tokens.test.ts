/*
 * Checks that a look's CSS variables are written to device storage and used by a later start only
 * if everything they were made from is the same. A test plays several processes in a row by
 * calling `start`, handing the next one what the last one kept. That entry is altered on the way,
 * so its colour in the new look shows that the variables were read and not made again. Storage has
 * to be read before the next `start`, which begins with a store of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Look } from '../looks/look';
import { LookRegistration, lookRegistry } from '../looks/look_registration';
import { Scopes } from '../base/app_scopes';
import { HiveManager } from '../storage/hive_manager';
import { appLookStore } from './app_look_store';
import { AppThemeMode } from './app_theme_mode';
import {
  BODY_THEME_DARK_MODE_KEY,
  BODY_THEME_ENABLED_KEY,
  BODY_THEME_TYPE_KEY,
} from './body_theme';
import { Color } from './color';
import type { FixedRoleMaps } from './fixed_theme_palette';
import { KEPT_LOOK_BOX, KEPT_LOOK_KEY } from './kept_look_tokens';
import { PageHeaderPaint } from './page_header_paint';
import {
  freshTheme,
  installPalettes,
  LATER_KIT_VARIABLE,
  wholeLook,
  type RoleTexts,
} from './theme_test_kit';

const TAMPERED = '#123456';

const keptNow = (): unknown => HiveManager.instance.getData(KEPT_LOOK_BOX, KEPT_LOOK_KEY);

interface Start {
  stored?: Record<string, unknown>;
  light?: RoleTexts;
}

/** A new process over a store holding `stored`, colours installed and the mode read. */
async function start({ stored = {}, light = {} }: Start = {}): Promise<void> {
  // `stored` is spread last so that a test can override these defaults, as the dark brightness
  // case does with `theme_choice`.
  await freshTheme({ theme_choice: 'light', [BODY_THEME_TYPE_KEY]: 'image', ...stored });
  installPalettes(light);
  await AppThemeMode.initialise();
}

/** What the last process kept, with its primary text replaced, so a look that used it shows. */
function tamperedKept(): unknown {
  // Only the variables are altered. `inputs` stays as written, so the entry still matches a start
  // with the same colours.
  const kept = keptNow() as { inputs: string; variables: Record<string, string> };
  return { ...kept, variables: { ...kept.variables, '--kit-text-primary': TAMPERED } };
}

const textPrimary = (): string | undefined =>
  appLookStore.getSnapshot().cssVariables['--kit-text-primary'];

// The palettes and switches that make a look, as a change from the first start.
const pinkText: FixedRoleMaps = {
  // Answers the same map for both brightnesses, so the case doesn't depend on which one is active.
  roleMap: () => new Map([['text', Color.fromArgb32(0xff602040)]]),
};

// The store writes behind the look; fake timers let each wait for it run at once.
beforeEach(() => {
  vi.useFakeTimers();
  // With DEV on, `lookInputs` answers undefined and there would be nothing to compare or keep.
  vi.stubEnv('DEV', false);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('the kept look variables', () => {
  it('are kept after a look is made and used by the next start with the same inputs', async () => {
    await start();
    const made = (await wholeLook()).cssVariables;
    await vi.waitFor(() => expect(keptNow()).toBeDefined());
    expect((keptNow() as { variables: unknown }).variables).toEqual(made);

    // Nothing but the stored entry differs from the first start, so the inputs match and the
    // altered text colour must appear.
    await start({ stored: { [KEPT_LOOK_KEY]: tamperedKept() } });
    expect(textPrimary()).toBe(TAMPERED);
  });

  const design = { [BODY_THEME_ENABLED_KEY]: true };
  // Each row holds a name, the first start, the changed start and a step run after the changed
  // start, for inputs that come from neither storage nor the palette.
  it.each<[string, Start, Start, () => void]>([
    ['other colours', {}, { light: { text: '#ff301020' } }, () => {}],
    ['the other brightness', {}, { stored: { theme_choice: 'dark' } }, () => {}],
    ['a body theme design', {}, { stored: design }, () => {}],
    [
      'the body theme dark-mode flag',
      { stored: design },
      { stored: { ...design, [BODY_THEME_DARK_MODE_KEY]: true } },
      () => {},
    ],
    [
      'a fixed theme look',
      {},
      {},
      () => {
        lookRegistry.register(new LookRegistration('themes.palette', 'pink', pinkText));
        Look.apply({ 'themes.palette': 'pink' });
      },
    ],
    [
      'a header paint',
      {},
      {},
      () => {
        // The current paint's ink is one of the inputs, so configuring a paint is enough to stop
        // the kept entry from matching.
        const ink = Color.fromArgb32(0xff40e0d0);
        PageHeaderPaint.configure({ of: () => ({ wash: [ink, ink], ink, bandInk: ink }) });
      },
    ],
  ])('are not used after %s, and are kept anew', async (_, first, changed, change) => {
    await start(first);
    await wholeLook();
    await vi.waitFor(() => expect(keptNow()).toBeDefined());
    // Taken now, because the next `start` replaces the store this reads from.
    const tampered = tamperedKept();

    await start({ ...changed, stored: { ...changed.stored, [KEPT_LOOK_KEY]: tampered } });
    change();
    const made = (await wholeLook()).cssVariables;
    expect(made['--kit-text-primary']).not.toBe(TAMPERED);
    // The altered entry is present from the beginning, so waiting for a defined value would pass
    // at once; the wait is for a different one.
    await vi.waitFor(() => expect(keptNow()).not.toEqual(tampered));
    expect((keptNow() as { variables: unknown }).variables).toEqual(made);
  });

  it('are written in a later task, and only the newest look of a turn', async () => {
    await start();
    const writes = vi.spyOn(HiveManager.instance, 'saveData');
    await wholeLook();
    // This makes a second look before the first one's write has run. `keepLookVariables` cancels
    // the waiting write and schedules its own, so the light look never reaches storage.
    await AppThemeMode.setChoice('dark');
    const dark = appLookStore.getSnapshot().cssVariables;
    // Lets microtasks run but no timer, which shows that the write waits for a task of its own.
    await Promise.resolve();
    expect(keptNow()).toBeUndefined();

    await vi.runAllTimersAsync();
    expect((keptNow() as { variables: unknown }).variables).toEqual(dark);
    // Counts writes under the look's key alone, since the same manager saves other entries too.
    expect(writes.mock.calls.filter(([, key]) => key === KEPT_LOOK_KEY)).toHaveLength(1);
  });

  it('drop a write not yet made when their process ends', async () => {
    await start();
    await wholeLook();
    // Ending the scope disposes the pending write, which cancels its timer. Running all timers
    // after the new start then proves the write is gone and not just late.
    await Scopes.current.dispose();
    await start();
    await vi.runAllTimersAsync();
    expect(keptNow()).toBeUndefined();
  });

  it('are made without the kit colours the first frame draws none of, and kept once those load', async () => {
    await start();
    const first = appLookStore.getSnapshot();
    expect(first.cssVariables['--kit-text-primary']).toBeDefined();
    expect(first.cssVariables[LATER_KIT_VARIABLE]).toBeUndefined();
    await vi.runAllTimersAsync();
    // An incomplete look must not be kept, or the next start would take it for the full set and
    // lack the later colours.
    expect(keptNow()).toBeUndefined();

    const whole = await wholeLook();
    expect(whole).not.toBe(first);
    // The later colours are added to the first ones without altering any, so what is already drawn
    // keeps its colours.
    expect(whole.cssVariables).toMatchObject(first.cssVariables);
    expect(whole.cssVariables[LATER_KIT_VARIABLE]).toMatch(/^#[0-9a-f]{6}|^rgba/);
    await vi.runAllTimersAsync();
    expect((keptNow() as { variables: unknown }).variables).toEqual(whole.cssVariables);

    // A start that finds them kept has every colour at once, without the later code.
    await start({ stored: { [KEPT_LOOK_KEY]: keptNow() } });
    expect(appLookStore.getSnapshot().cssVariables[LATER_KIT_VARIABLE]).toBeDefined();
  });

  it('ignore a stored entry of another shape', async () => {
    // Both fields have the wrong type, a number and a list, so the type guard refuses the entry
    // and the text colour is made from the palette.
    await start({ stored: { [KEPT_LOOK_KEY]: { inputs: 3, variables: [] } } });
    expect(textPrimary()).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('are neither kept nor used on a dev server, whose code changes under the same address', async () => {
    await start();
    await wholeLook();
    await vi.waitFor(() => expect(keptNow()).toBeDefined());
    const tampered = tamperedKept();

    // Switched on only now, because the first half needs a normal start to produce an entry.
    vi.stubEnv('DEV', true);
    await start({ stored: { [KEPT_LOOK_KEY]: tampered } });
    expect(textPrimary()).not.toBe(TAMPERED);
    // Puts another write through the same box before checking that the look's entry is still the
    // altered one.
    await HiveManager.instance.saveData(KEPT_LOOK_BOX, 'after_the_look', true);
    expect(keptNow()).toEqual(tampered);
  });
});
