/*
 * Mounts LayoutPage with hand-made dependencies and checks both what is drawn and which calls come
 * out of it. The variables near the top are rebuilt before each test and read by mount, so a test
 * sets them first. Selection runs both ways: a tap goes through the page to LayoutBloc, while an
 * event added to LayoutBloc comes back over its stream, which is why tests flush promises before
 * looking. Work the page puts off until after its first frame is reached by awaiting an animation
 * frame inside act.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { lazyComponent } from '../../../core/base';
import { freshTheme, installPalettes } from '../../../core/theme/theme_test_kit';
import { Look, LookRegistration, lookRegistry } from '../../../core/looks';
import {
  LayoutBloc,
  LayoutShellLook,
  NavTab,
  navTabs,
  SelectNavTabEvent,
  type LayoutShellLookInit,
} from '../../../core/routes';
import { RealtimeLinks } from '../../../core/realtime';
import { DynamicLinkHandler } from '../../../core/services';
import { FetchMyDataEvent, FetchUserDataState } from '../../../core/user_data';
import { InProcessIncomingLinks } from '../../../platform/incoming_links.memory';
import type { ConfigAppState } from '../../auth';
import { LayoutBackHandle } from './layout_back_handle';
import { LayoutPage } from './layout_page';
import type { LayoutPageDeps } from './layout_page_model';

type ConfigModel = NonNullable<ConfigAppState['config']>;

/**
 * Throws while rendering, so the error lands in the error boundary of the tab's slot.
 */
function Exploding(): never {
  throw new Error('the page failed');
}

/**
 * Pages are plain text, so a slot's textContent tells whether its page was built: "page chat" once
 * it was, empty before.
 */
const tab = (id: string, order: number, page: () => ReactNode = () => `page ${id}`) =>
  new NavTab({ id, order, label: `label ${id}`, page, icon: () => id });

// Like the state holder: the record is already loaded and its stream gives later states only.
function fakeUserData(): LayoutPageDeps['userData'] {
  const states = new Subject<FetchUserDataState>();
  // With the record loaded, the page asks for no fetch and realtime has nothing to wait for.
  const state = FetchUserDataState.initial.copyWith({ reqState: 'loaded' });
  return { state, stream: states.asObservable(), add: () => {} };
}

let layout: LayoutBloc;
let confirmExit: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let leaveApp: ReturnType<typeof vi.fn<() => void>>;
let canLeaveApp: boolean;
let back: LayoutBackHandle;
let promptUpdate: ReturnType<typeof vi.fn<LayoutPageDeps['promptUpdate']>>;
let configApp: LayoutPageDeps['configApp'];

type UserDataEvent = Parameters<LayoutPageDeps['userData']['add']>[0];

// A sign-in without a reload: the layout opens before the record has answered.
function unansweredUserData(asked: UserDataEvent[]): LayoutPageDeps['userData'] {
  const states = new Subject<FetchUserDataState>();
  // The initial state makes the page add a fetch event; keeping it in the caller's array lets the
  // test complete it by hand.
  return { state: FetchUserDataState.initial, stream: states, add: (event) => asked.push(event) };
}

function mount(defaultScreen = '', userData = fakeUserData()) {
  render(
    <LayoutPage
      back={back}
      deps={{
        layout,
        userData,
        configApp,
        defaultScreen: () => defaultScreen,
        confirmExit,
        // The closure reads the variable when back is pressed, not when the page mounts.
        canLeaveApp: () => canLeaveApp,
        leaveApp,
        promptUpdate,
      }}
    />,
  );
}

function chooseShellLook(init: LayoutShellLookInit): void {
  lookRegistry.register(
    new LookRegistration(LayoutShellLook.part, 'test_look', new LayoutShellLook(init)),
  );
  // Works before or after mounting: a mounted page listens for look changes and redraws, hence the
  // act.
  act(() => Look.apply({ [LayoutShellLook.part]: 'test_look' }));
}

// The bar's cells; the tab icons inside them have ids of their own.
const cells = () => screen.getAllByTestId(/^nav_tab_/).filter((node) => node.tagName === 'BUTTON');
const barIds = () => cells().map((cell) => cell.dataset.testid?.replace('nav_tab_', ''));
const selected = () =>
  cells()
    .find((cell) => cell.getAttribute('aria-current') === 'page')
    ?.dataset.testid?.replace('nav_tab_', '');
const tapTab = (id: string) => fireEvent.click(screen.getByTestId(`nav_tab_${id}`));
const page = (id: string) => screen.queryByTestId(`tab_page_${id}`);

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  const links = new DynamicLinkHandler({ links: new InProcessIncomingLinks(), modules: () => [] });
  // The page initializes the shared link handler after its first frame, so each test gets one on
  // in-process links with no modules, released when the test ends.
  onTestFinished(DynamicLinkHandler.configure({ handler: links }));
  // The tab registry is shared between tests, so tabs added by an earlier one must go first.
  navTabs.clear();
  layout = new LayoutBloc();
  confirmExit = vi.fn<() => Promise<boolean>>().mockResolvedValue(true);
  leaveApp = vi.fn<() => void>();
  canLeaveApp = true;
  back = new LayoutBackHandle();
  promptUpdate = vi.fn<LayoutPageDeps['promptUpdate']>();
  configApp = undefined;
  // The gaps between 0, 30 and 100 let single tests slot in a tab at 20 or 50.
  for (const entry of [tab('home', 0), tab('chat', 30), tab('profile', 100)]) {
    navTabs.register(entry);
  }
});

afterEach(async () => {
  // The page unsubscribes from the layout's stream before the bloc closes.
  cleanup();
  await layout.close();
});

describe('LayoutPage', () => {
  it('draws the tabs in slot order and starts on the default screen', async () => {
    mount('chat');
    await act(flushPromises);
    expect(barIds()).toEqual(['home', 'chat', 'profile']);
    expect(selected()).toBe('chat');
    expect(layout.state.id).toBe('chat');
  });

  it.each([
    ['its id', 'chat', 'chat'],
    ['its start alias', 'game', 'games'],
  ])(
    'draws the default screen named by %s from the first frame, its page alone built',
    async (_name, defaultScreen, want) => {
      const hooks: string[] = [];
      const hooked = (id: string, order: number, alias?: string) =>
        new NavTab({
          id,
          order,
          alias,
          label: id,
          page: () => `page ${id}`,
          icon: () => id,
          onEnter: () => hooks.push(`enter ${id}`),
          onLeave: () => hooks.push(`leave ${id}`),
        });
      navTabs.clear();
      for (const entry of [hooked('home', 0), hooked('games', 10, 'game'), hooked('chat', 30)]) {
        navTabs.register(entry);
      }
      chooseShellLook({});
      mount(defaultScreen);
      // Checked before any promise is flushed: the start tab is chosen during the first render,
      // not by the bloc's later answer.
      expect(selected()).toBe(want);
      expect(page(want)?.textContent).toBe(`page ${want}`);
      // With a shell look every visible tab has a slot, but an unvisited one stays empty.
      expect(page('home')?.textContent).toBe('');
      await act(flushPromises);
      expect(selected()).toBe(want);
      expect(layout.state.id).toBe(want);

      // Tapping the tab already selected must run no hook. For chat the full list is enter chat,
      // leave chat, enter home, with no second enter chat.
      tapTab(want);
      tapTab('home');
      expect(selected()).toBe('home');
      expect(hooks).toEqual([`enter ${want}`, `leave ${want}`, 'enter home']);
    },
  );

  it('without a shell look keeps only the selected page', async () => {
    mount();
    expect(page('home')?.textContent).toBe('page home');
    tapTab('chat');
    await act(flushPromises);
    // Without a look the body holds a single slot keyed by the tab's id, so choosing another tab
    // unmounts the old page.
    expect(page('home')).toBeNull();
    expect(page('chat')?.textContent).toBe('page chat');
    // The index is the position in the bar, 1 for chat after home, not its order of 30.
    expect(layout.state).toEqual({ id: 'chat', index: 1 });
  });

  it('with a shell look builds pages on first visit and keeps them', () => {
    chooseShellLook({});
    mount();
    expect(page('chat')?.textContent).toBe('');
    tapTab('chat');
    tapTab('home');
    expect(page('chat')?.textContent).toBe('page chat');
    // The page left behind is only hidden, not unmounted, so it keeps its content.
    expect(page('chat')?.hidden).toBe(true);
    expect(page('home')?.hidden).toBe(false);
  });

  it('follows a selection from elsewhere and ignores one for an unknown id', async () => {
    mount();
    layout.add(new SelectNavTabEvent('profile'));
    await act(flushPromises);
    expect(selected()).toBe('profile');
    // An id that no tab has must neither move the selection nor empty the page on screen.
    layout.add(new SelectNavTabEvent('nowhere'));
    await act(flushPromises);
    expect(selected()).toBe('profile');
    expect(page('profile')?.textContent).toBe('page profile');
  });

  it('shows the first tab selected when a look hides the current one', () => {
    mount('chat');
    chooseShellLook({ hiddenIds: ['chat'] });
    expect(barIds()).toEqual(['home', 'profile']);
    // The page started on chat; with chat gone from the visible tabs, the selection drawn falls to
    // the first one left.
    expect(selected()).toBe('home');
  });

  it('shows the profile page when a look hides every tab', () => {
    mount();
    chooseShellLook({ hiddenIds: ['home', 'chat', 'profile'] });
    expect(screen.queryByTestId('classic_nav_bar')).toBeNull();
    // With no visible tab to select, the body finds the profile tab by its id in the registry,
    // which still holds tabs a look hides.
    expect(page('profile')?.textContent).toBe('page profile');
  });

  it('keeps a failing tab page inside its own slot, with the error view', () => {
    navTabs.register(tab('broken', 50, () => <Exploding />));
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    tapTab('broken');
    expect(within(page('broken')!).getByTestId('app_error_view')).toBeTruthy();
    expect(barIds()).toContain('broken');
    tapTab('home');
    expect(page('home')?.textContent).toBe('page home');
  });

  it("draws a tab page whose code failed to load anew on the error view's Try again", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first load rejects and later ones succeed, so the page can only appear if the retry
    // really loads again.
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => 'page loaded');
    const Lazy = lazyComponent(load);
    navTabs.register(tab('lazy', 50, () => <Lazy />));
    mount();
    tapTab('lazy');
    await act(flushPromises);
    const slot = within(page('lazy')!);

    // Try again forgets failed loads and remounts the slot's boundary under a new key, which makes
    // the second call to load.
    fireEvent.click(slot.getByText('Try again'));
    await act(flushPromises);

    expect(page('lazy')?.textContent).toBe('page loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns back into a return to the first tab, then into the exit question', async () => {
    mount('profile');
    // Back answers false even when it is handled, as the route must not pop. The first press moves
    // from profile to home; the second, already on home, asks the question.
    await act(async () => expect(await back.onWillPop()).toBe(false));
    expect(selected()).toBe('home');
    expect(confirmExit).not.toHaveBeenCalled();
    await act(async () => expect(await back.onWillPop()).toBe(false));
    expect(confirmExit).toHaveBeenCalledTimes(1);
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it('asks nothing where the app cannot be left, and stays on the first tab', async () => {
    canLeaveApp = false;
    mount('profile');
    // The first round moves from profile to home; the second finds home selected and stops at
    // canLeaveApp, before the question.
    for (let i = 0; i < 2; i++) {
      await act(async () => expect(await back.onWillPop()).toBe(false));
      expect(selected()).toBe('home');
    }
    expect(confirmExit).not.toHaveBeenCalled();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it('stays when the exit question is declined', async () => {
    confirmExit.mockResolvedValue(false);
    mount();
    await act(async () => {
      await back.onWillPop();
    });
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it("asks every tab that can for its page's code after the first frame, the unvisited ones too", async () => {
    const loadPage = vi.fn(() => Promise.resolve());
    navTabs.register(
      new NavTab({
        id: 'rooms',
        order: 20,
        label: 'Rooms',
        page: () => 'rooms',
        loadPage,
        icon: () => 'rooms',
      }),
    );
    mount();
    expect(loadPage).not.toHaveBeenCalled();
    // The page requested its own frame while mounting, so this later request resolves after the
    // page's callback has run.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(loadPage).toHaveBeenCalledOnce();
  });

  it.each([
    ['the record answers while the page is shown', false, 1],
    ['the page is gone before the record answers', true, 0],
  ])(
    "holds realtime after the first frame until the user's record answers, while shown: %s",
    async (_case, goneFirst, starts) => {
      // Earlier tests that reached a frame with a loaded record have started realtime, and
      // unmounting the page does not stop it, so this test begins by stopping it.
      await RealtimeLinks.stop();
      const started = vi.fn();
      onTestFinished(RealtimeLinks.onStart(started));
      onTestFinished(() => RealtimeLinks.stop());
      const asked: UserDataEvent[] = [];
      mount('', unansweredUserData(asked));
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      // Its start hooks claim the chat store for the record's user: none is there yet.
      expect(started).not.toHaveBeenCalled();
      // Unmounting marks the model as detached; when the record answers later, the pending step
      // checks that mark and starts nothing.
      if (goneFirst) cleanup();
      const [fetch] = asked;
      if (!(fetch instanceof FetchMyDataEvent)) throw new Error('the record was not asked for');
      fetch.completer?.complete();
      // The start hangs on the completer's promise, so it comes only after pending promises have
      // run.
      await act(flushPromises);
      expect(started).toHaveBeenCalledTimes(starts);
    },
  );

  it('opens the update prompt after the first frame and again for each outdated answer', async () => {
    // The cast allows a partial config holding just the fields the update check reads.
    const outdated = (isForce: boolean): ConfigAppState => ({
      status: 'loaded',
      config: {
        isLastVersion: false,
        isForce,
        updateNotice: undefined,
        appUrl: 'https://store.example/app',
      } as ConfigModel,
    });
    // Like a state holder's stream: later states only, the current one read apart.
    const states = new Subject<ConfigAppState>();
    // A Subject replays nothing, so the first prompt must come from reading the current state
    // after the first frame, and later ones from the stream.
    configApp = { state: outdated(false), stream: states.asObservable(), add: () => {} };
    mount();
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // Each prompt carries its answer's store address: the settings may later name none.
    const storeLink = 'https://store.example/app';
    // The page also passes title and body as undefined here; toEqual treats undefined properties
    // as absent.
    expect(promptUpdate.mock.calls).toEqual([[{ forced: false, storeLink }]]);
    act(() => states.next(outdated(true)));
    // An answer saying the version is the latest returns before prompting, so the calls stay at
    // two.
    act(() => states.next({ status: 'loaded', config: { isLastVersion: true } as ConfigModel }));
    expect(promptUpdate.mock.calls).toEqual([
      [{ forced: false, storeLink }],
      [{ forced: true, storeLink }],
    ]);
  });
});
