/*
 * Checks how a chosen look changes the bar: its tabs, labels, icons and colours, whether the new
 * chat button hides, and which looks are dropped when a feature they need is off. Each test starts
 * from a fresh theme, the registered slot tabs and the themes module. Looks are then chosen
 * through `answer`, which also delivers feature rows and waits for the availability check, or
 * through `Look.apply` alone.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeatures, PayloadKeys, ServiceLocator } from '../../../core/base';
import { Look, NavTabArts } from '../../../core/looks';
import { isLayoutShellLook, LayoutShellLook, NavTab, navTabs } from '../../../core/routes';
import { Color } from '../../../core/theme';
import { freshTheme, installPalettes } from '../../../core/theme/theme_test_kit';
import { ThemesModule } from '../../themes';
import { NavTabShell } from '../domain/nav_tab_shell';
import { paletteBarColors } from '../view/bars/bar_colors';
import { PaletteNavBar } from '../view/bars/palette_nav_bar';
import { hidesNewChatButton } from '../view/layout_looks';

const slotTab = (id: string, order: number, label: string) =>
  new NavTab({
    id,
    order,
    label,
    page: () => id,
    // The test id carries the tab and its state, which lets a test tell the tab's own icon from
    // one drawn by a look.
    icon: (active) => <span data-testid={`own_icon_${id}_${active ? 'on' : 'off'}`} />,
  });

/**
 * No `audio` tab is listed, so where a test sees one, it did not come from here.
 */
const SLOT_TABS = [
  slotTab('home', 0, 'Rooms'),
  slotTab('live', 2, 'Live'),
  slotTab('moment', 5, 'Moments'),
  slotTab('games', 10, 'Games'),
  slotTab('reels', 20, 'Reels'),
  slotTab('chat', 30, 'Chat'),
  slotTab('profile', 100, 'Mine'),
];

/** The shell as the layout page sets it up under the chosen shell look. */
function shellNow(): NavTabShell {
  // The look is read once for each new shell, so call this after the look has been chosen.
  const shell = new NavTabShell();
  shell.applyLook(Look.of(LayoutShellLook.part, isLayoutShellLook));
  return shell;
}

const labels = (shell: NavTabShell) => shell.tabs.map((tab) => `${tab.id}:${tab.label}`);

/** An app-check answer as the app reads it: payload keys first, then the feature rows. */
async function answer(looks: Record<string, string>, features: Record<string, unknown>) {
  // The looks go in before the feature rows, because the check that follows the rows judges the
  // looks chosen by then.
  PayloadKeys.deliver({ theme: { looks } });
  AppFeatures.applyFromJson(features);
  // The availability check runs as a microtask after the feature rows are in.
  await new Promise<void>((resolve) => queueMicrotask(resolve));
}

const VOICE_ROOMS_ON = { voice_rooms: { enabled: true } };
let locator: ServiceLocator;

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  // The registry is shared by all tests here, so tabs left from the previous one are removed
  // before registering again.
  navTabs.clear();
  for (const tab of SLOT_TABS) navTabs.register(tab);
  locator = new ServiceLocator();
  const themes = new ThemesModule();
  await themes.prepare();
  themes.registerDependencies(locator);
});

afterEach(async () => {
  // Unmounts first, so that no rendered component outlives the services disposed next.
  cleanup();
  await locator.dispose();
  NavTabArts.reset();
});

describe('the shell looks', () => {
  const SLOT = 'home:Rooms live:Live moment:Moments games:Games reels:Reels chat:Chat profile:Mine';
  it.each([
    { look: undefined, tabs: SLOT, hidesNewChat: false },
    {
      look: 'keep_alive',
      tabs: 'home:Rooms live:Live moment:Moments reels:Reels chat:Chat profile:Mine',
      hidesNewChat: false,
    },
    {
      look: 'party',
      tabs: 'home:Party live:Live moment:Moments games:Games reels:Reels chat:Chat profile:Mine',
      hidesNewChat: false,
    },
    {
      look: 'audio_social',
      tabs: 'home:Home audio:Party moment:Moments games:Games reels:Reels chat:Chat profile:Mine',
      hidesNewChat: true,
    },
    { look: 'no_such_look', tabs: SLOT, hidesNewChat: false },
  ])('under $look the bar shows $tabs', async ({ look, tabs, hidesNewChat }) => {
    // The feature is on for each row, since `party` and `audio_social` would otherwise be dropped
    // and the bar would show the plain tabs.
    await answer(look === undefined ? {} : { 'layout.shell': look }, VOICE_ROOMS_ON);
    // Holds for `no_such_look` too: the unknown id stays chosen, and it is the shell that falls
    // back to the plain tabs.
    expect(Look.idOf('layout.shell')).toBe(look);
    expect(labels(shellNow()).join(' ')).toBe(tabs);
    expect(hidesNewChatButton()).toBe(hidesNewChat);
  });

  // A missing feature row counts like a disabled one: `party` is dropped in both cases, while
  // `keep_alive` stays without any feature.
  it.each([
    { look: 'keep_alive', features: {}, stays: true },
    { look: 'party', features: {}, stays: false },
    { look: 'party', features: { voice_rooms: { enabled: false } }, stays: false },
    { look: 'party', features: VOICE_ROOMS_ON, stays: true },
    { look: 'audio_social', features: {}, stays: false },
    { look: 'audio_social', features: VOICE_ROOMS_ON, stays: true },
  ])(
    'after an answer with the features $features, $look stays chosen: $stays',
    async ({ look, features, stays }) => {
      // The bottom bar look rides along to show that only the unavailable look is removed, not the
      // whole choice.
      await answer({ 'layout.shell': look, 'layout.bottom_bar': 'larko' }, features);
      expect(Look.chosen.value).toEqual(
        stays
          ? { 'layout.shell': look, 'layout.bottom_bar': 'larko' }
          : { 'layout.bottom_bar': 'larko' },
      );
    },
  );

  it('leaves the audio tab out while its feature is off, though the look is still chosen', () => {
    // This test must stay synchronous: the availability check is a microtask, so it cannot run
    // before the assertion and drop `audio_social`. An `await` in between would let it.
    AppFeatures.applyFromJson({ voice_rooms: { enabled: false } });
    Look.apply({ 'layout.shell': 'audio_social' });
    expect(shellNow().tabs.map((tab) => tab.id)).toEqual([
      'home',
      'moment',
      'games',
      'reels',
      'chat',
      'profile',
    ]);
  });

  // `profile` has a line icon in both states and a halo when active, whereas `reels` has a line
  // icon only while inactive.
  it.each([
    { id: 'profile', active: true, line: true, halo: true },
    { id: 'profile', active: false, line: true, halo: false },
    { id: 'reels', active: false, line: true, halo: false },
    { id: 'reels', active: true, line: false, halo: false },
    { id: 'games', active: true, line: false, halo: false },
  ])(
    'under audio_social the $id tab (active $active) draws a line icon: $line',
    async ({ id, active, line, halo }) => {
      Look.apply({ 'layout.shell': 'audio_social' });
      const tab = shellNow().tabs.find((drawn) => drawn.id === id);
      render(<>{tab?.icon(active)}</>);
      const own = `own_icon_${id}_${active ? 'on' : 'off'}`;
      if (line) {
        // Waits for the line icon before checking that the tab's own icon is absent; the other way
        // round, the absence could be tested too early.
        await screen.findByTestId('nav_line_icon');
        expect(screen.queryByTestId(own)).toBeNull();
      } else {
        expect(screen.getByTestId(own)).toBeTruthy();
        expect(screen.queryByTestId('nav_line_icon')).toBeNull();
      }
      expect(screen.queryByTestId('nav_halo') !== null).toBe(halo);
    },
  );
});

describe('the palette bar looks', () => {
  // `bar` is packed with alpha first: 0xff7a00b3 is opaque, with red 7a, green 00 and blue b3.
  it.each([
    { look: 'fenwy', tabs: ['home', 'moment', 'chat', 'reels', 'profile'], bar: 0xff7a00b3 },
    {
      look: 'quillo',
      tabs: ['home', 'live', 'audio', 'moment', 'reels', 'chat', 'profile'],
      bar: 0xffffffff,
    },
  ])('$look draws its art for its tabs in its colours', async ({ look, tabs, bar }) => {
    Look.apply({ 'themes.palette': look });
    // The art registers once its code has loaded.
    await vi.waitFor(() =>
      expect(Object.keys(NavTabArts.of(look)).sort()).toEqual([...tabs].sort()),
    );
    // Read after the wait, when the look's art is known to be registered.
    const arts = NavTabArts.of(look);
    const drawn = shellNow().tabs;
    render(<PaletteNavBar tabs={drawn} selectedId="home" onTap={() => {}} arts={arts} />);
    const art = (id: string) => screen.queryByTestId(`palette_nav_art_${id}`)?.getAttribute('src');
    // `home` is the selected tab and gets its active image; `profile` is not and gets the inactive
    // one.
    expect(art('home')).toBe(arts.home?.activeImage);
    expect(art('profile')).toBe(arts.profile?.inactiveImage);
    // Neither look has art for `games`, so the query finds null and the optional call turns that
    // into undefined, not null.
    expect(art('games')).toBeUndefined();
    // Gives the `home` check its force: with two identical images it would pass even if the states
    // were swapped.
    expect(arts.home?.activeImage).not.toBe(arts.home?.inactiveImage);
    expect(paletteBarColors(false).bar).toEqual(Color.fromArgb32(bar));
  });
});
