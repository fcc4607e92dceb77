/*
 * Opens the real welcome page through a navigator and checks how its colours and its video react
 * to the look, to playback and to a covering page. Files and preferences are held in memory, and a
 * video counts as playing when the test fires the event itself. openWelcome comes first, then
 * playVideo where a case needs it. Expected colours are taken from the resolved palettes, so no
 * colour value is written here.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { Scopes } from '../../../../core/base';
import { CacheHost, LoginVideoStore } from '../../../../core/cache';
import { FirebaseConfig } from '../../../../core/config';
import { AppNavigator, AppRoute, NavigatorView, NavObserver } from '../../../../core/routes';
import { AppPalette, AppThemeMode, cssColor } from '../../../../core/theme';
import { freshTheme, installPalettes } from '../../../../core/theme/theme_test_kit';
import { MemoryFileStore } from '../../../../platform/file_store.memory';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { authRoute } from '../auth_routes';
import { ensureEmailAuth } from '../email/email_auth_registration';

/**
 * Used both to store the file and to announce it; the two must match, because the page reads the
 * file at the announced path.
 */
const VIDEO = 'cache/login_video/intro.mp4';

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  await AppThemeMode.initialise();
  ensureEmailAuth(Scopes.session);
  // Any request made through this client fails, so no case depends on the network.
  FirebaseConfig.configure({
    http: { get: () => Promise.reject(new Error('offline')) },
    preferences: new MemoryPreferencesStore(),
  });
  const files = new MemoryFileStore();
  // The bytes need not be a real video, but there must be some: an empty file is refused before a
  // source is made.
  await files.write(VIDEO, new Uint8Array([1, 2, 3]));
  CacheHost.configure({ files });
  // Stands in for the browser's blob URLs: the page gets a fixed address for its video, and
  // releasing it does nothing.
  URL.createObjectURL = vi.fn(() => 'blob:login-video');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  // The current video and the current route are shared by all cases, so they are put back here;
  // otherwise the next page would open with this one's video.
  LoginVideoStore.current.value = undefined;
  NavObserver.currentRoute.value = '/';
  vi.restoreAllMocks();
});

/**
 * Names that authRoute does not know get a page with an empty paragraph, so a case can push any
 * other name to cover the welcome page.
 */
async function openWelcome(
  navigator = new AppNavigator(
    (settings) => authRoute(settings) ?? new AppRoute({ settings, build: () => <p /> }),
  ),
): Promise<HTMLElement> {
  render(<NavigatorView navigator={navigator} initialRoutes={[]} />);
  act(() => void navigator.pushNamed('/welcome'));
  return screen.findByTestId('welcome_page');
}

/**
 * Needs the page already open. Announcing the path makes the page read the file and draw a video
 * element; the flush inside act lets that finish before the element is looked up.
 */
async function playVideo(page: HTMLElement): Promise<void> {
  await act(async () => {
    LoginVideoStore.current.value = VIDEO;
    await flushPromises();
  });
  const video = page.querySelector('video');
  if (!video) throw new Error('no video element');
  // Nothing really plays here; this event is what marks the source as drawn and the page as ready.
  act(() => void fireEvent.playing(video));
  expect(page.dataset.videoReady).toBe('true');
}

/**
 * Read from the element's inline style, where the palette is set as custom properties.
 */
const paletteBackground = (page: HTMLElement) =>
  page.style.getPropertyValue('--welcome-palette-background');
const paletteText = (page: HTMLElement) => page.style.getPropertyValue('--welcome-palette-text');

describe('the welcome page colours', () => {
  // The columns are the look, whether a video plays, whether the dark set is expected and the
  // palette it comes from. Dark wins if either cause holds: a light look with a video gives true
  // and the dark palette, and only a light look without one stays light.
  it.each<['light' | 'dark', boolean, boolean, 'light' | 'dark']>([
    ['light', false, false, 'light'],
    ['dark', false, true, 'dark'],
    ['light', true, true, 'dark'],
    ['dark', true, true, 'dark'],
  ])(
    'in a %s look with video %s: dark set %s, painted from the %s palette',
    async (look, video, onDark, source) => {
      await AppThemeMode.setChoice(look);
      const page = await openWelcome();
      if (video) await playVideo(page);
      const palette = AppPalette.resolve(source);
      expect(page.classList.contains('welcome__page--on-dark')).toBe(onDark);
      // Follows the look alone, so in the third row the page is on dark without having the dark
      // look.
      expect(page.classList.contains('welcome__page--dark-look')).toBe(look === 'dark');
      // The veil, the card and the corner all read these.
      expect(paletteBackground(page)).toBe(cssColor(palette.background));
      expect(paletteText(page)).toBe(cssColor(palette.text));
      expect(page.querySelector('.welcome__veil') !== null).toBe(video);
      expect(screen.queryByTestId('welcome_backdrop') !== null).toBe(!video);
    },
  );

  it('follows a change of look while it is shown', async () => {
    await AppThemeMode.setChoice('light');
    const page = await openWelcome();
    expect(page.classList.contains('welcome__page--on-dark')).toBe(false);
    // Changed after the page is drawn, so the new colours must come from a redraw and not from
    // opening it.
    await act(() => AppThemeMode.setChoice('dark'));
    expect(page.classList.contains('welcome__page--on-dark')).toBe(true);
    expect(paletteBackground(page)).toBe(cssColor(AppPalette.resolve('dark').background));
  });

  it('goes back to the light colours when the video stops in a light look', async () => {
    await AppThemeMode.setChoice('light');
    const page = await openWelcome();
    await playVideo(page);
    await act(async () => {
      // Without a path the video is released and no longer shown, which turns ready to false and
      // hands the colours back to the look.
      LoginVideoStore.current.value = undefined;
      await flushPromises();
    });
    expect(page.dataset.videoReady).toBe('false');
    expect(page.classList.contains('welcome__page--on-dark')).toBe(false);
    expect(paletteBackground(page)).toBe(cssColor(AppPalette.resolve('light').background));
  });

  it('pauses the video while a page covers the welcome page, and plays it again once on top', async () => {
    // Built here and not left to openWelcome's default, because the case has to push and pop on
    // it.
    const navigator = new AppNavigator(
      (settings) => authRoute(settings) ?? new AppRoute({ settings, build: () => <p /> }),
    );
    const page = await openWelcome(navigator);
    await playVideo(page);
    const told: string[] = [];
    // The spies go in after playback has begun, so the list holds only the calls caused by
    // covering and uncovering.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => told.push('pause'));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
      told.push('play');
      return Promise.resolve();
    });
    act(() => void navigator.pushNamed('/next'));
    act(() => {
      navigator.pop();
    });
    // Compares the whole list, so a repeated pause or a play before the page is back on top fails
    // too.
    expect(told).toEqual(['pause', 'play']);
  });
});
