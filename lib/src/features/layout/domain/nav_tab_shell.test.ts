/*
 * Exercises the tab model against the real tab registry and feature switches, with small made-up
 * tabs. Each test registers tabs, builds a shell with an optional look, and checks the drawn ids,
 * the current id or the log of hooks. The hooks write into one shared array, so the tests can
 * check which ran and in what order. Registry, switches and log are shared state and start afresh
 * before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeatures } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import {
  LayoutShellLook,
  NavTab,
  type NavTabInit,
  navTabs,
  type LayoutShellLookInit,
} from '../../../core/routes';
import { NavTabShell } from './nav_tab_shell';

/**
 * Filled by the enter and leave hooks in the order they run, and emptied in place because the
 * closures in `navTab` hold this same array.
 */
const hooks: string[] = [];

/**
 * `extra` is spread last, so a test can replace any default. The label equals the id and the icon
 * is a text such as "home:off", which lets a test see whose icon was drawn and in which state.
 */
function navTab(id: string, order: number, extra: Partial<NavTabInit> = {}): NavTab {
  return new NavTab({
    id,
    order,
    label: id,
    page: () => id,
    icon: (active) => `${id}:${active ? 'on' : 'off'}`,
    onEnter: () => hooks.push(`enter ${id}`),
    onLeave: () => hooks.push(`leave ${id}`),
    ...extra,
  });
}

/**
 * The results of `register` are dropped here; `navTabs.clear()` before the next test removes the
 * tabs.
 */
function register(...tabs: NavTab[]): void {
  for (const tab of tabs) navTabs.register(tab);
}

/**
 * Without a look, `applyLook` receives undefined and the shell draws the registered tabs as they
 * are.
 */
function shellWith(look?: LayoutShellLookInit): NavTabShell {
  const shell = new NavTabShell();
  shell.applyLook(look ? new LayoutShellLook(look) : undefined);
  return shell;
}

const ids = (shell: NavTabShell) => shell.tabs.map((tab) => tab.id);

beforeEach(() => {
  freshScopesForTest();
  navTabs.clear();
  hooks.length = 0;
});

// In the first case the order values are c 0, a 10, b 10 and aa 10. The extra tab is appended
// after the registered ones and the sort is stable, so "aa" ends up behind "b" although its id
// would sort before it.
describe('NavTabShell tabs', () => {
  it.each([
    {
      name: 'order ties keep the slot order (by id), extras after registered tabs',
      tabs: [navTab('b', 10), navTab('a', 10), navTab('c', 0)],
      look: { extraTabs: [navTab('aa', 10)] },
      want: ['c', 'a', 'b', 'aa'],
    },
    {
      name: 'hidden ids leave a tab out',
      tabs: [navTab('home', 0), navTab('games', 10), navTab('profile', 100)],
      look: { hiddenIds: ['games'] },
      want: ['home', 'profile'],
    },
    {
      name: 'an extra tab takes its place by order',
      tabs: [navTab('home', 0), navTab('profile', 100)],
      look: { extraTabs: [navTab('audio', 3)] },
      want: ['home', 'audio', 'profile'],
    },
    {
      name: 'an extra tab with a registered id is drawn once',
      tabs: [navTab('home', 0), navTab('profile', 100)],
      look: { extraTabs: [navTab('home', 50)] },
      want: ['home', 'profile'],
    },
    {
      name: 'an extra tab failing its show test or its switch is left out',
      tabs: [navTab('profile', 100)],
      look: {
        extraTabs: [navTab('shy', 1, { shown: () => false }), navTab('gated', 2, { feature: 'f' })],
      },
      features: { f: { enabled: false } },
      want: ['profile'],
    },
    {
      name: 'a registered tab whose show test answers false is left out',
      tabs: [navTab('moment', 5, { shown: () => false }), navTab('profile', 100)],
      want: ['profile'],
    },
    {
      name: 'a look hiding every tab leaves none',
      tabs: [navTab('home', 0), navTab('profile', 100)],
      look: { hiddenIds: ['home', 'profile'] },
      want: [],
    },
  ])('$name', ({ tabs, look, features, want }) => {
    // The switches must be set before the tabs are read, since the shell checks them on every
    // read.
    if (features) AppFeatures.applyFromJson(features);
    register(...tabs);
    expect(ids(shellWith(look))).toEqual(want);
  });

  it('relabels and re-icons by id, falling back to the own icon when the override gives none', () => {
    register(navTab('home', 0), navTab('chat', 30));
    const shell = shellWith({
      labelOverrides: { home: 'Home' },
      iconOverrides: { home: (active) => (active ? 'custom' : undefined) },
    });
    const [home, chat] = shell.tabs;
    expect(home?.label).toBe('Home');
    expect(home?.icon(true)).toBe('custom');
    // The override gives undefined for the inactive state, so the tab's own icon answers.
    expect(home?.icon(false)).toBe('home:off');
    expect(chat?.label).toBe('chat');
    expect(Object.isFrozen(shell.tabs)).toBe(true);
  });
});

describe('NavTabShell start', () => {
  // Runs after the file-level `beforeEach`, so the tabs land in a registry that was just cleared.
  beforeEach(() => register(navTab('home', 0), navTab('games', 10, { alias: 'game' })));

  it.each([
    { start: 'game', want: 'games' },
    { start: 'games', want: 'games' },
    { start: '', want: 'home' },
    { start: undefined, want: 'home' },
    { start: 'nowhere', want: 'home' },
  ])('start "$start" selects $want and enters it once', ({ start, want }) => {
    const shell = shellWith();
    expect(shell.start(start)?.id).toBe(want);
    expect(shell.currentId).toBe(want);
    expect(hooks).toEqual([`enter ${want}`]);
  });

  it('answers none when no tab is left', () => {
    const shell = shellWith({ hiddenIds: ['home', 'games'] });
    // With no tab drawn, `start` returns before it sets a current tab or runs a hook, and `back`
    // lets the app close.
    expect(shell.start('home')).toBeUndefined();
    expect(shell.back()).toBe(true);
    expect(hooks).toEqual([]);
  });
});

describe('NavTabShell moves', () => {
  beforeEach(() => register(navTab('home', 0), navTab('chat', 30), navTab('profile', 100)));

  it('runs the leave hook then the enter hook once per change', () => {
    const shell = shellWith();
    shell.start();
    // Drops the "enter home" that `start` logged, leaving only the hooks of the moves below.
    hooks.length = 0;
    expect(shell.moveTo('chat')).toBe(true);
    expect(shell.moveTo('chat')).toBe(false);
    // Orders 0, 30 and 100 put "profile" at index 2.
    expect(shell.tap(shell.tabs[2] as NavTab)).toBe(true);
    expect(hooks).toEqual(['leave home', 'enter chat', 'leave chat', 'enter profile']);
  });

  it('tapping the current tab does nothing', () => {
    const shell = shellWith();
    shell.start('chat');
    hooks.length = 0;
    expect(shell.tap(shell.tabs[1] as NavTab)).toBe(false);
    expect(hooks).toEqual([]);
  });

  // The two ids are refused at different points: undefined by the first check, "nowhere" by the
  // failed lookup. Both come before the leave hook, so the current tab is not left for a target
  // that does not exist.
  it.each([undefined, 'nowhere'])('refuses the unknown id %s and keeps the current tab', (id) => {
    const shell = shellWith();
    shell.start('chat');
    hooks.length = 0;
    expect(shell.moveTo(id)).toBe(false);
    expect(shell.currentId).toBe('chat');
    expect(hooks).toEqual([]);
  });

  // `moveTo` looks ids up among the extra tabs and then in the registry, without asking the look's
  // hidden ids. The log is not emptied after `start`, hence the leading "enter home".
  it('moves to an extra tab and to a tab the look hides', () => {
    const shell = shellWith({ extraTabs: [navTab('audio', 3)], hiddenIds: ['chat'] });
    shell.start();
    expect(shell.moveTo('audio')).toBe(true);
    expect(shell.moveTo('chat')).toBe(true);
    expect(hooks).toEqual(['enter home', 'leave home', 'enter audio', 'leave audio', 'enter chat']);
  });

  it('back on a later tab returns to the first; on the first it lets the app close', () => {
    const shell = shellWith();
    shell.start('profile');
    hooks.length = 0;
    // False means the press was used up by moving to the first tab; only the second press, already
    // on that tab, answers true.
    expect(shell.back()).toBe(false);
    expect(shell.currentId).toBe('home');
    expect(shell.back()).toBe(true);
    expect(hooks).toEqual(['leave profile', 'enter home']);
  });

  // Applying a look does not change the current id or run hooks. "chat" stays current while
  // `indexIn` falls back to 0, so "home" looks selected without having been entered.
  it('a look hiding the current tab shows the first selected until the next tap', () => {
    const shell = shellWith();
    shell.start('chat');
    shell.applyLook(new LayoutShellLook({ hiddenIds: ['chat'] }));
    const tabs = shell.tabs;
    expect(tabs.map((tab) => tab.id)).toEqual(['home', 'profile']);
    expect(shell.indexIn(tabs)).toBe(0);
    expect(shell.currentId).toBe('chat');
    hooks.length = 0;
    // Tapping the tab that already looks selected is a real move, because the comparison is with
    // "chat". The hidden tab is still found for its leave hook.
    expect(shell.tap(tabs[0] as NavTab)).toBe(true);
    expect(hooks).toEqual(['leave chat', 'enter home']);
  });
});
