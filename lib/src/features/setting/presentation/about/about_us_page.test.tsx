/*
 * Runs the about page in a real navigator and checks what reaches the screen. The first test
 * stores a language and both about texts before mounting, then expects the matching text or the
 * empty card. The second holds back the package facts with a promise it resolves itself, to see
 * the version line before and after.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { PackageFacts } from '../../../../core/boot';
import { RemoteAppConfig } from '../../../../core/config';
import { freshLanguageState, storeLanguage } from '../../../../core/language/language_test_support';
import { installBackend } from '../../../../core/network/testing/backend_settings';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { AboutUsPage } from './about_us_page';

/**
 * The navigator builds the about page whatever the route name, so the name below doesn't decide
 * what is shown.
 */
function mount() {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <AboutUsPage /> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/about_us_page']} />);
}

/**
 * The promise runs its executor at once, so `resolve` is set before it is returned; the `!` tells
 * the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('AboutUsPage', () => {
  useFreshScopes();
  beforeEach(async () => {
    await freshLanguageState();
    installBackend('http://backend.test');
  });
  afterEach(cleanup);

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['ar', 'عن التطبيق', 'About the app', 'عن التطبيق'],
    ['ar', undefined, 'About the app', 'About the app'],
    ['en', 'عن التطبيق', 'About the app', 'About the app'],
    ['fr', 'عن التطبيق', undefined, 'عن التطبيق'],
    ['en', '', '', undefined],
    ['ar', undefined, undefined, undefined],
  ])('under "%s" with Arabic %j and English %j shows %j', async (code, ar, en, shown) => {
    await storeLanguage(code, false);
    RemoteAppConfig.applyFromSettings({ about_us_ar: ar, about_us_en: en });
    mount();
    // An empty string counts as no text: two "" give the empty card, just as two undefined do.
    if (shown === undefined) {
      expect(await screen.findByTestId('about_empty')).toBeTruthy();
      expect(screen.getByText('Content will be added soon')).toBeTruthy();
    } else {
      expect((await screen.findByTestId('about_html')).textContent).toBe(shown);
    }
  });

  it('reads "..." until the package tells its version', async () => {
    const info = deferred<{ appName: string; version: string; buildNumber: string }>();
    // Has to come before mounting, because the page reads the facts once, in its mount effect.
    PackageFacts.reading(info.promise);
    mount();
    const version = await screen.findByTestId('about_version');
    expect(version.textContent).toBe('Version \u2066...\u2069');
    info.resolve({ appName: 'Lumora', version: '1.4.0', buildNumber: '57' });
    // The element found earlier is updated in place: "1.4.0" and "57" are joined by "+" between
    // the same isolate marks.
    await expect.poll(() => version.textContent).toBe('Version \u20661.4.0+57\u2069');
  });
});
