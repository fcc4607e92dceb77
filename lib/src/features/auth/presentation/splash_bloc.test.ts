/*
 * Runs the splash decision against handmade dependencies and compares the routes it pushes.
 * `decide` turns a `Case` into those dependencies, adds one navigation event, runs the timers out
 * and reports the pushes, whether the reset flag was read and whether navigation was marked ready.
 * The timing test builds its own bloc instead, so that it can stop the clock at chosen moments.
 * Fake timers must be on before `decide` is called, because it advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestState } from '../../../core/base';
import type { AppNavigator, OpeningScreen } from '../../../core/routes';
import { SessionEndNotice } from '../../../core/session';
import { SplashBloc, SplashNavigationEvent, type SplashDeps } from './splash_bloc';

interface Pushed {
  name: string;
  args: unknown;
}

function fakeNavigator(pushed: Pushed[]): AppNavigator {
  return {
    pushNamedAndRemoveUntil: (name: string, keep: () => boolean, args?: unknown) => {
      // The splash has to replace the whole stack, so the keep test it passes must answer false on
      // each push.
      expect(keep()).toBe(false);
      pushed.push({ name, args });
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
}

/**
 * A `wants` given as a function is used as it is, which lets a case throw from the show test.
 * `prepare` is wrapped in a mock so that its calls can be counted.
 */
function screen(
  id: string,
  wants: boolean | (() => boolean),
  prepare: () => Promise<void> = () => Promise.resolve(),
): OpeningScreen & { prepare: ReturnType<typeof vi.fn> } {
  return {
    id,
    order: 0,
    feature: undefined,
    route: `/${id}_screen`,
    prepare: vi.fn(prepare),
    wantsToOpen: typeof wants === 'function' ? wants : () => wants,
  };
}

/**
 * A case names only what differs from the defaults in `decide`: check loaded, signed out, language
 * passed, no reset, no screens, a navigator present and no first-run step. So `{ token: true }`
 * alone leads to the layout.
 */
interface Case {
  status?: RequestState;
  token?: boolean;
  language?: boolean;
  reset?: boolean;
  screens?: OpeningScreen[];
  mounted?: boolean;
  firstRun?: string;
}

async function decide(
  c: Case,
): Promise<{ pushed: Pushed[]; resetTaken: boolean; routed: boolean }> {
  const pushed: Pushed[] = [];
  let resetTaken = false;
  let routed = false;
  const deps: SplashDeps = {
    configStatus: () => c.status ?? 'loaded',
    signedIn: () => c.token ?? false,
    openingScreens: () => c.screens ?? [],
    languagePassed: () => c.language ?? true,
    // Notes the read even when the answer is false, so a test can tell that the flag was consumed.
    takeStorageReset: () => {
      resetTaken = true;
      return c.reset ?? false;
    },
    navigator: () => (c.mounted === false ? undefined : fakeNavigator(pushed)),
    firstRunRoute: () => c.firstRun,
    markRouted: () => {
      routed = true;
    },
  };
  const bloc = new SplashBloc(deps);
  bloc.add(new SplashNavigationEvent());
  // Lets the handler finish, including any time limit on preparing, before the pushes are read.
  await vi.runAllTimersAsync();
  await bloc.close();
  return { pushed, resetTaken, routed };
}

describe('the splash decision', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows fix the precedence: a failed check, then the language step, the first-run step, an
  // opening screen, and last the layout or welcome. Among three screens 'quiet' declines and
  // 'banner' stands before 'later', so '/banner_screen' opens.
  it.each<[string, Case, Pushed[]]>([
    [
      'a failed check',
      { status: 'error', token: true },
      [{ name: '/refresh_screen', args: undefined }],
    ],
    [
      'a failed check, signed out',
      { status: 'error', language: false },
      [{ name: '/refresh_screen', args: undefined }],
    ],
    ['a failed check with no navigator', { status: 'error', mounted: false }, []],
    [
      'the language step not passed',
      { token: true, language: false },
      [{ name: '/language_screen', args: true }],
    ],
    ['a token and no opening screen', { token: true }, [{ name: '/layout_page', args: undefined }]],
    [
      'a token and an opening screen that wants to open',
      {
        token: true,
        screens: [screen('quiet', false), screen('banner', true), screen('later', true)],
      },
      [{ name: '/banner_screen', args: undefined }],
    ],
    [
      'a token and an opening screen whose show test throws',
      {
        token: true,
        screens: [
          screen('broken', () => {
            // The throw counts as not wanting to open, and with no other screen in the list the
            // layout is expected.
            throw new Error('no state');
          }),
        ],
      },
      [{ name: '/layout_page', args: undefined }],
    ],
    ['no token', { status: 'empty' }, [{ name: '/welcome', args: undefined }]],
    [
      'a pending first-run step',
      { token: true, firstRun: '/intro', screens: [screen('banner', true)] },
      [{ name: '/intro', args: undefined }],
    ],
    [
      'a pending first-run step before the language step',
      { firstRun: '/intro', language: false },
      [{ name: '/language_screen', args: true }],
    ],
    ['no token, no navigator', { status: 'empty', mounted: false }, []],
  ])('after %s', async (_name, c, expected) => {
    expect((await decide(c)).pushed).toEqual(expected);
  });

  // The failed-check branch returns before `markRouted`, so the refresh screen is the one row that
  // expects false.
  it.each<[string, Case, boolean]>([
    ['welcome', { status: 'empty' }, true],
    ['the main layout', { token: true }, true],
    ['the language step', { language: false }, true],
    ['the refresh screen', { status: 'error' }, false],
  ])('tells that navigation is ready after opening %s: %s', async (_name, c, routed) => {
    expect((await decide(c)).routed).toBe(routed);
  });

  it('opens welcome with the notice once after the secure store was reset', async () => {
    const { pushed } = await decide({ status: 'empty', reset: true });
    expect(pushed).toEqual([
      { name: '/welcome', args: new SessionEndNotice('securityStorageReset') },
    ]);
  });

  // Reading the flag also clears it, so a read on another path would lose the notice meant for
  // welcome.
  it.each<[string, Case, boolean]>([
    ['signed out', { status: 'empty' }, true],
    ['signed in', { token: true }, false],
    ['after a failed check', { status: 'error' }, false],
  ])('reads the reset flag only on the way to welcome: %s', async (_name, c, taken) => {
    expect((await decide(c)).resetTaken).toBe(taken);
  });

  it('prepares the opening screens all at once and waits at most 600 ms', async () => {
    // Never settles, so only the time limit can end the wait.
    const slow = screen('slow', true, () => new Promise(() => {}));
    // Rejects at once; that must neither cut the wait short nor stop the decision.
    const failing = screen('failing', false, () => Promise.reject(new Error('offline')));
    const pushed: Pushed[] = [];
    const bloc = new SplashBloc({
      configStatus: () => 'loaded',
      signedIn: () => true,
      openingScreens: () => [failing, slow],
      languagePassed: () => true,
      takeStorageReset: () => false,
      navigator: () => fakeNavigator(pushed),
      firstRunRoute: () => undefined,
      markRouted: () => {},
    });
    bloc.add(new SplashNavigationEvent());
    // At 599 ms both preparations have been started and nothing is pushed. One more millisecond
    // reaches the limit, and the slow screen opens although its preparation never finished, since
    // 'failing' does not want to open.
    await vi.advanceTimersByTimeAsync(599);
    expect(slow.prepare).toHaveBeenCalledOnce();
    expect(failing.prepare).toHaveBeenCalledOnce();
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual([{ name: '/slow_screen', args: undefined }]);
    await bloc.close();
  });

  // Neither case can end in an opening screen, so preparing one would spend up to 600 ms for
  // nothing.
  it.each<[string, Case]>([
    ['without a token', { status: 'empty', screens: [screen('banner', true)] }],
    [
      'before the language step',
      { token: true, language: false, screens: [screen('banner', true)] },
    ],
  ])('prepares no opening screen %s', async (_name, c) => {
    await decide(c);
    // The cast brings back the mock's type, as `Case` holds plain `OpeningScreen` values.
    expect((c.screens?.[0] as ReturnType<typeof screen>).prepare).not.toHaveBeenCalled();
  });
});
