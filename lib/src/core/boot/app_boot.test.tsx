/*
 * Runs the start-up gate against a small fake world and checks when it lets the app through, when
 * it holds, what it draws and what it reports. The gate reads colours and texts through the needs
 * it is given and draws into the shared `rootContent`, which `Root` renders. Fake timers step
 * through the gaps between attempts, and `act` lets React draw what the gate put there. The last
 * suite checks two helpers of the boot screen by themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { systemClock } from '../base/clock';
import { useBloc } from '../base/use_bloc';
import { AppBoot, BOOT_GAP_MS, type BootNeeds } from './app_boot';
import { circleOn, offlineFor } from './app_boot_screen';
import { rootContent } from './root_content';

/**
 * Stands in for the app's root view, so that whatever the gate puts into `rootContent` can be
 * found on screen.
 */
function Root() {
  return <>{useBloc(rootContent)}</>;
}

interface World {
  palettes: boolean;
  bundle: boolean;
  needsRefresh: boolean;
  reports: string[];
}

/**
 * The functions read `world` when called, so a test can change it while the gate is waiting and
 * the next check sees the change. Overrides are spread last and win over the defaults.
 */
function needsOf(world: World, overrides: Partial<BootNeeds> = {}): BootNeeds {
  return {
    palettesInstalled: () => world.palettes,
    paletteNeedsRefresh: () => world.needsRefresh,
    languageReady: () => Promise.resolve(world.bundle),
    languageAttempt: () => Promise.resolve(world.bundle),
    brightness: () => 'light',
    deviceBrightness: () => 'light',
    deviceLanguage: () => 'en',
    reportTo: (_error, reason) => world.reports.push(reason),
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // `rootContent` belongs to the module and not to a gate, so a boot screen left by one test would
  // otherwise appear in the next.
  rootContent.value = null;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppBoot.gate', () => {
  it('passes at once without a boot screen when colours and texts are stored', async () => {
    const world: World = { palettes: true, bundle: true, needsRefresh: false, reports: [] };
    const fetch = vi.fn(() => Promise.resolve(true));
    const onHold = vi.fn();
    // The answer tells whether start-up was held: false here, and true in the retry test below,
    // where the gate had to wait.
    expect(await new AppBoot(needsOf(world)).gate(fetch, onHold)).toBe(false);
    expect(onHold).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
    expect(rootContent.value).toBeNull();
  });

  it('refreshes a palette that needed fallback roles in the background and reports its failure', async () => {
    const world: World = { palettes: true, bundle: true, needsRefresh: true, reports: [] };
    const held = await new AppBoot(needsOf(world)).gate(() => Promise.reject(new Error('offline')));
    // The gate does not wait for the refresh, so the rejection is given time to arrive before the
    // reports are read.
    await act(flushPromises);
    expect(held).toBe(false);
    expect(world.reports).toEqual(['boot: the panel colours could not be refreshed']);
  });

  it('tries three times 3 s apart, then waits for Retry, then passes once the colours arrive', async () => {
    const world: World = { palettes: false, bundle: true, needsRefresh: false, reports: [] };
    const fetch = vi.fn((): Promise<boolean> => Promise.reject(new Error('connection refused')));
    render(<Root />);
    let passed = false;
    const onHold = vi.fn();
    // Not awaited: the gate stays pending until the colours arrive, so waiting for it here would
    // hang the test.
    void new AppBoot(needsOf(world))
      .gate(() => fetch(), onHold)
      .then((held) => {
        passed = held;
      });
    await act(flushPromises);
    expect(screen.getByTestId('boot_spinner')).toBeTruthy();
    expect(onHold).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledTimes(1);
    // One millisecond short of the gap there is still a single attempt; the next millisecond
    // brings the second. Together they pin the gap exactly.
    await act(() => vi.advanceTimersByTimeAsync(BOOT_GAP_MS - 1));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(BOOT_GAP_MS));
    expect(fetch).toHaveBeenCalledTimes(3);
    await act(flushPromises);
    expect(screen.getByText('Internet is off or weak')).toBeTruthy();
    // A minute is many gaps long, so an unchanged count shows that the third failure stops the
    // automatic attempts until Retry is pressed.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(fetch).toHaveBeenCalledTimes(3);
    // Each rejected fetch is reported, three in all, unlike an answer without colours, which is
    // reported once for the run.
    expect(world.reports).toEqual(Array(3).fill('boot: the panel colours could not be applied'));

    fetch.mockImplementation(() => {
      // The fetch has to change the world as well as answer true: the gate passes on installed
      // palettes, and a true answer alone does not let it through.
      world.palettes = true;
      return Promise.resolve(true);
    });
    fireEvent.click(screen.getByTestId('boot_retry'));
    await act(flushPromises);
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(passed).toBe(true);
  });

  it('waits the gap it was given between attempts', async () => {
    const world: World = { palettes: false, bundle: true, needsRefresh: false, reports: [] };
    const fetch = vi.fn(() => Promise.resolve(false));
    // The third argument replaces the default gap, so the second attempt is due at 200 ms: not yet
    // at 199, but one millisecond later.
    void new AppBoot(needsOf(world), systemClock, 200).gate(fetch);
    await act(flushPromises);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reports an answer without usable colours once per run and keeps trying', async () => {
    const world: World = { palettes: false, bundle: true, needsRefresh: false, reports: [] };
    void new AppBoot(needsOf(world)).gate(() => Promise.resolve(true));
    // Two gaps cover three attempts, at 0, 1 and 2 gaps. All three answer true without installing
    // colours, yet one report is expected.
    await act(() => vi.advanceTimersByTimeAsync(2 * BOOT_GAP_MS));
    expect(world.reports).toEqual(['boot: the panel answered without colours']);
  });

  // Each row gives the app's brightness, the device's and the expected background. The first two
  // set them against each other to show that the app's wins; the last two leave the app's
  // undefined, so the device's decides.
  it.each([
    ['the app', 'dark', 'light', '#000000'],
    ['the app', 'light', 'dark', '#ffffff'],
    ['the device, while the app has none,', undefined, 'dark', '#000000'],
    ['the device, while the app has none,', undefined, 'light', '#ffffff'],
  ] as const)('draws the boot screen as %s says', async (_who, app, device, background) => {
    const world: World = { palettes: false, bundle: true, needsRefresh: false, reports: [] };
    render(<Root />);
    const needs = needsOf(world, { brightness: () => app, deviceBrightness: () => device });
    void new AppBoot(needs).gate(() => Promise.resolve(false));
    await act(flushPromises);
    expect(screen.getByTestId('app_boot_screen').style.background).toBe(background);
  });

  it('needs the texts too: colours alone do not pass', async () => {
    const world: World = { palettes: true, bundle: false, needsRefresh: false, reports: [] };
    const attempt = vi.fn(() => Promise.resolve(false));
    let done = false;
    void new AppBoot(needsOf(world, { languageAttempt: attempt }))
      .gate(() => Promise.resolve(true))
      .then(() => {
        done = true;
      });
    // Attempts fall at 0, 1 and 2 gaps, hence three calls. They resolve to false and do not
    // reject, and that alone produces no report.
    await act(() => vi.advanceTimersByTimeAsync(2 * BOOT_GAP_MS));
    expect(attempt).toHaveBeenCalledTimes(3);
    expect(done).toBe(false);
    expect(world.reports).toEqual([]);
  });
});

describe('boot screen helpers', () => {
  // The `in` row shows that a code other than Arabic gets the English line, drawn left to right.
  it.each([
    ['ar', 'الإنترنت واقف أو ضعيف', 'rtl'],
    ['in', 'Internet is off or weak', 'ltr'],
    ['en', 'Internet is off or weak', 'ltr'],
  ])('offline line for %s', (code, text, dir) => {
    expect(offlineFor(code)).toEqual({ text, dir });
  });

  // The two greys lie on either side of the switch: 0xbcbcbc still gets black ink, while the
  // middle grey 0x808080 already gets white. Test titles print the colours in decimal, so 0xffffff
  // appears as 16777215.
  it.each([
    [0xffffff, '#000000'],
    [0x000000, '#ffffff'],
    [0xbcbcbc, '#000000'],
    [0x808080, '#ffffff'],
  ])('ink on %s', (background, ink) => {
    expect(circleOn(background)).toBe(ink);
  });
});
