/*
 * Follows the update check from the bytes of the feed to the dialog on screen. A fake HTTP port
 * answers with a chosen body, and a mounted navigator gives the dialog a place to open. Each test
 * needs fresh scopes, because the service keeps its once-only flag in the app scope and a flag
 * left from an earlier test would stop the check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainHttp } from '../../platform/plain_http';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { navKey } from '../routes/nav_key';
import { NavigatorView } from '../routes/navigator_view';
import { installBackend } from '../network/testing/backend_settings';
import { AppUpdateService } from './app_update_service';
import { useFreshScopes } from '../base/scope_test_support';

let release: () => void = () => {};
afterEach(() => {
  release();
  cleanup();
});

function feedAnswering(body: string): PlainHttp {
  return {
    get: vi.fn(async () => ({
      status: 200,
      headers: {},
      bytes: async () => new TextEncoder().encode(body),
    })),
  };
}

function mount(): AppNavigator {
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => <p /> }));
  // The service passes no navigator to the dialog, so one is attached under the shared key before
  // the check runs.
  release = navKey.attach(navigator);
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  return navigator;
}

const installer = { install: async () => true };

describe('AppUpdateService.checkAndPrompt', () => {
  useFreshScopes();
  beforeEach(() => {
    installBackend('https://backend.test');
  });

  it('asks the feed without cache and shows the dialog for a newer build', async () => {
    mount();
    const http = feedAnswering('{"build": 154.9, "url": "https://x.test/a.apk", "notes": " New "}');
    await act(async () => {
      // Not awaited, because the check lasts until its dialog closes and this test leaves the
      // dialog open.
      void AppUpdateService.checkAndPrompt({ http, installer });
    });
    expect(screen.getByTestId('app_update_dialog').textContent).toContain('New');
    expect(http.get).toHaveBeenCalledWith(
      expect.stringMatching(/\/unduh\/version\.json$/),
      expect.objectContaining({ 'Cache-Control': 'no-cache' }),
      expect.any(AbortSignal),
    );
  });

  // The bodies end the check at different points: build 153 is not above the running one, a list
  // holds no offer, an empty body is read as undefined, and the last one fails to parse.
  it.each(['{"build": 153, "url": "https://x.test/a.apk"}', '[1]', '', 'not json'])(
    'shows nothing for the feed %s',
    async (body) => {
      mount();
      await act(() => AppUpdateService.checkAndPrompt({ http: feedAnswering(body), installer }));
      expect(screen.queryByTestId('app_update_dialog')).toBeNull();
    },
  );

  it('runs once per process, even after a failure', async () => {
    mount();
    const failing: PlainHttp = { get: vi.fn(async () => Promise.reject(new Error('offline'))) };
    // The rejection is caught while the feed is read, so this call still resolves. The flag was
    // set before the request, so the next call returns without touching `http`, though build 999
    // would be newer.
    await act(() => AppUpdateService.checkAndPrompt({ http: failing, installer }));
    const http = feedAnswering('{"build": 999, "url": "https://x.test/a.apk"}');
    await act(() => AppUpdateService.checkAndPrompt({ http, installer }));
    expect(http.get).not.toHaveBeenCalled();
  });
});
