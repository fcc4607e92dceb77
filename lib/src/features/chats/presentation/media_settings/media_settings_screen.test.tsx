/*
 * Renders the media settings screen inside a navigator, over preferences kept in an in-memory box,
 * and checks both what is drawn and what is stored. The setup opens the box and provides the
 * preferences; a test can then save a policy before mounting, so that the screen starts from it.
 * Drawn state is read from the aria-checked attributes and stored state straight from the box.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { BoxStore, HiveManager } from '../../../../core/storage';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { mediaAutoDownloadPrefsKey } from '../../data/engine/chat_media_registration';
import { MediaAutoDownloadPrefs } from '../../data/engine/media_auto_download_prefs';
import { MediaSettingsScreen } from './media_settings_screen';

let hive: HiveManager;

beforeEach(async () => {
  const scopes = freshScopesForTest();
  hive = new HiveManager(new BoxStore(new MemoryBoxBackend()));
  // Opened before any test body runs, because the tests write to this box ahead of mounting and
  // read it back afterwards.
  await hive.openBox('user');
  scopes.session.provide(
    mediaAutoDownloadPrefsKey,
    () => new MediaAutoDownloadPrefs(hive, () => Promise.resolve(['wifi'])),
  );
});
afterEach(cleanup);

/**
 * The route factory ignores the route's name and builds the settings screen for any of them.
 */
function mount() {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <MediaSettingsScreen /> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/media_settings']} />);
}

/**
 * Attributes are strings, so the tests compare with 'true' and 'false', not with booleans.
 */
const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');
const stored = (key: string) => hive.getData('user', key);

describe('MediaSettingsScreen', () => {
  it('shows a fresh install as photos on, videos off and "Always" marked', async () => {
    mount();
    await screen.findByTestId('auto_download_photos');
    expect(checked('auto_download_photos_switch')).toBe('true');
    expect(checked('auto_download_videos_switch')).toBe('false');
    expect(screen.getByText('Photos download by themselves')).toBeTruthy();
    expect(screen.getByText('You must tap media to download it (saves more data)')).toBeTruthy();
    expect(screen.getByText('Voice messages always download by themselves')).toBeTruthy();
    expect(checked('media_policy_always')).toBe('true');
    expect(checked('media_policy_wifiOnly')).toBe('false');
  });

  it('stores each switch as it changes and hides the policy while both are off', async () => {
    // Wifi differs from the fresh default of "Always", so the test can tell a kept policy from a
    // reset one.
    await hive.saveData('user', 'media_auto_download_policy', 'wifi');
    mount();
    // Videos start off, so turning photos off is enough to have both off and hide the policy
    // choices.
    fireEvent.click(await screen.findByTestId('auto_download_photos_switch'));
    expect(checked('auto_download_photos_switch')).toBe('false');
    expect(screen.queryByText('When to auto-download')).toBeNull();
    expect(screen.queryByTestId('media_policy_wifiOnly')).toBeNull();
    // The screen is checked before this turn and the box after it: the switch moves at once and
    // does not wait for the write.
    await Promise.resolve();
    expect(stored('media_auto_download_photos')).toBe(false);
    expect(stored('media_auto_download_policy')).toBe('wifi');

    // One switch back on brings the policy rows back, still with the stored wifi choice marked.
    fireEvent.click(screen.getByTestId('auto_download_videos_switch'));
    expect(screen.getByText('Videos download by themselves')).toBeTruthy();
    expect(checked('media_policy_wifiOnly')).toBe('true');
    await Promise.resolve();
    expect(stored('media_auto_download_videos')).toBe(true);
  });

  // The row names and the stored texts differ: wifiOnly is saved as wifi and mobileOnly as mobile.
  it.each([
    ['media_policy_wifiOnly', 'wifi'],
    ['media_policy_mobileOnly', 'mobile'],
    ['media_policy_always', 'always'],
  ])('marks and stores the tapped choice %s', async (row, text) => {
    // Starting from mobile makes the "always" case a real change, where a fresh box would have it
    // marked before the tap.
    await hive.saveData('user', 'media_auto_download_policy', 'mobile');
    mount();
    fireEvent.click(await screen.findByTestId(row));
    expect(checked(row)).toBe('true');
    await Promise.resolve();
    expect(stored('media_auto_download_policy')).toBe(text);
  });

  it('marks "Always" for a stored policy text it does not know', async () => {
    // An unknown text must not leave the choices without a mark; it falls back to the same one as
    // a fresh install.
    await hive.saveData('user', 'media_auto_download_policy', 'satellite');
    mount();
    await screen.findByTestId('media_policy_always');
    expect(checked('media_policy_always')).toBe('true');
  });
});
