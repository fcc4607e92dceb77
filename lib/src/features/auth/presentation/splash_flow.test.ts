/*
 * Runs a real SplashFlow against hand-made collaborators and counts the events it adds to its
 * decision maker. setUp hands back the recorded checks, the decisions and a writable route stack;
 * a test opens the flow, settles the check, then assigns a new array to routes.value to play a
 * navigation. The flow works through promises and a microtask, so promises are flushed before a
 * count is read. Together the cases pin three conditions for a decision: the check settled, the
 * modules registered and nothing left above the splash.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { ValueNotifier } from '../../../core/base';
import type { AppNavigator, AppRoute } from '../../../core/routes';
import { ConfigAppEvent, type ConfigAppBloc, type ConfigAppState } from './config_app_bloc';
import type { SplashBloc } from './splash_bloc';
import { SplashFlow } from './splash_flow';

/**
 * The stack runs from bottom to top: the splash route comes first and the routes in above lie over
 * it. By default nothing covers the splash and the modules are already registered, so settling the
 * check is enough for a decision.
 */
function setUp(
  above: readonly AppRoute[] = [],
  modulesRegistered: Promise<void> = Promise.resolve(),
) {
  const checks: ConfigAppEvent[] = [];
  const decisions: unknown[] = [];
  const splashRoute = { name: '/' } as AppRoute;
  const routes = new ValueNotifier<readonly AppRoute[]>([splashRoute, ...above]);
  const navigator = {
    routes,
    // A getter, so the flow sees the array assigned last and not the one the stack started with.
    get stack() {
      return routes.value;
    },
  } as unknown as AppNavigator;
  const splash = {
    add: (event: unknown) => decisions.push(event),
    close: vi.fn(() => Promise.resolve()),
  };
  const markRouted = vi.fn();
  const loadLikelyPage = vi.fn();
  const startWithoutLayout = vi.fn();
  // The flow finds its own route by identity, with indexOf and includes, so a test that changes
  // the stack must put this same splashRoute object back, not a copy of it.
  const flow = new SplashFlow(() => splashRoute, {
    markRouted,
    configApp: () =>
      ({
        splashCheck: (buildNumber: string) => {
          const check = new ConfigAppEvent(buildNumber);
          checks.push(check);
          return check;
        },
      }) as unknown as ConfigAppBloc,
    splash: () => splash as unknown as SplashBloc,
    buildNumber: () => '42',
    navigator: () => navigator,
    modulesRegistered: () => modulesRegistered,
    loadLikelyPage,
    startWithoutLayout,
  });
  // Settles the latest check, then lets the Promise.all in open and the decide call behind it run
  // before the caller asserts.
  const settleCheck = async (state: ConfigAppState = { status: 'empty' }) => {
    checks.at(-1)?.settle(state);
    await flushPromises();
  };
  return {
    flow,
    checks,
    decisions,
    settleCheck,
    routes,
    splashRoute,
    splash,
    markRouted,
    loadLikelyPage,
    startWithoutLayout,
  };
}

describe('the splash flow', () => {
  it('starts one check and one decision however often the page opens it', async () => {
    const { flow, checks, decisions, settleCheck, loadLikelyPage } = setUp();
    flow.open();
    // This call returns at the opened flag, before it can ask for another check or load the page's
    // code again.
    flow.open();
    expect(checks.map((check) => check.buildNumber)).toEqual(['42']);
    // The likely next page's code is asked for once, as the check starts.
    expect(loadLikelyPage).toHaveBeenCalledOnce();
    expect(decisions).toEqual([]);
    await settleCheck();
    expect(decisions).toHaveLength(1);
  });

  it('decides only once every module registered, as the next page may need any of them', async () => {
    // The promise executor runs at once and swaps in the real resolve, so the call further down
    // settles modulesRegistered.
    let registered = () => {};
    const { flow, decisions, settleCheck } = setUp(
      [],
      new Promise<void>((resolve) => {
        registered = resolve;
      }),
    );
    flow.open();
    // The check has settled, but Promise.all still waits for the modules, so decide has not run.
    await settleCheck();
    expect(decisions).toEqual([]);
    registered();
    await settleCheck();
    expect(decisions).toHaveLength(1);
  });

  it('decides nothing once its route has gone, and closes its decision maker', async () => {
    const { flow, decisions, settleCheck, splash } = setUp();
    flow.open();
    // Closing cannot call back the promise that is already pending: decide still runs when the
    // check settles, and returns at its closed test.
    flow.close();
    await settleCheck({ status: 'error' });
    expect(decisions).toEqual([]);
    expect(splash.close).toHaveBeenCalledOnce();
  });

  it('under a page its address named, decides once that page and what came over it have gone', async () => {
    // The kind sends decide into the branch that calls markRouted; a modal alone would only be
    // waited out.
    const page = { name: '/nope', kind: 'page' } as AppRoute;
    const dialog = { name: '/update', kind: 'modal' } as AppRoute;
    const { flow, decisions, settleCheck, routes, splashRoute, markRouted } = setUp([page]);
    flow.open();
    await settleCheck();
    expect(decisions).toEqual([]);
    // That page is the app's first route: pushes may open over it.
    expect(markRouted).toHaveBeenCalledOnce();
    routes.value = [splashRoute, page, dialog];
    // The page has gone but the dialog is still above, so the listener returns early and goes on
    // listening.
    routes.value = [splashRoute, dialog];
    await flushPromises();
    expect(decisions).toEqual([]);
    // Back through the history pops a page and opens the one its entry names in one turn.
    routes.value = [splashRoute];
    // Both assignments come before the queued microtask. The first ends the listener and queues
    // decide; when that runs, the page is above the splash again, so it listens anew instead of
    // deciding.
    routes.value = [splashRoute, page];
    await flushPromises();
    expect(decisions).toEqual([]);
    routes.value = [splashRoute];
    await flushPromises();
    expect(decisions).toHaveLength(1);
    // A fresh array with the same content would wake a listener that is still attached; the count
    // stays at one because the listener was stopped before the decision.
    routes.value = [splashRoute];
    await flushPromises();
    expect(decisions).toHaveLength(1);
  });

  // The last column is how often startWithoutLayout must run. It takes a page above the splash and
  // no layout among the routes there: the notification page gives 1, the layout page gives 0 by
  // its name, and the dialog gives 0 because it is no page.
  it.each([
    ['no route over it', [], 0],
    ['a page its address named', [{ name: '/notification_screen', kind: 'page' }], 1],
    ['the layout, which starts them itself', [{ name: '/layout_page', kind: 'page' }], 0],
    ['a dialog', [{ name: '/update', kind: 'modal' }], 0],
  ])(
    "starts the session's live services without the layout as it decides, with %s",
    async (_case, above, starts) => {
      const { flow, settleCheck, startWithoutLayout } = setUp(above as AppRoute[]);
      flow.open();
      expect(startWithoutLayout).not.toHaveBeenCalled();
      await settleCheck();
      expect(startWithoutLayout).toHaveBeenCalledTimes(starts);
    },
  );

  // Two ways to end the wait. Closed first, close stops the listener, so the later stack change
  // reaches nothing; otherwise the listener itself finds its route missing from the stack, stops
  // and queues no decision.
  it.each([
    ['closed first', true],
    ['taken from under the page, its close still to come', false],
  ])(
    'decides nothing when its route goes while a page its address named is over it, %s',
    async (_case, closedFirst) => {
      const page = { name: '/nope', kind: 'page' } as AppRoute;
      const { flow, decisions, settleCheck, routes } = setUp([page]);
      flow.open();
      await settleCheck();
      if (closedFirst) flow.close();
      routes.value = [page];
      await flushPromises();
      expect(decisions).toEqual([]);
    },
  );

  it('waits out a dialog drawn over it, then decides once', async () => {
    const { flow, decisions, settleCheck, routes, splashRoute } = setUp([
      { name: '/update', kind: 'modal' } as AppRoute,
    ]);
    flow.open();
    await settleCheck();
    expect(decisions).toEqual([]);
    // With the dialog gone nothing is above the splash, so the listener stops and queues the
    // decision.
    routes.value = [splashRoute];
    await flushPromises();
    expect(decisions).toHaveLength(1);
    routes.value = [splashRoute];
    await flushPromises();
    expect(decisions).toHaveLength(1);
  });
});
