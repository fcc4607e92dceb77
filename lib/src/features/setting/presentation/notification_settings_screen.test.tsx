/*
 * Runs the whole page against a local backend, through the real repository and HTTP client, and
 * judges it by what is on the screen and by the requests the backend recorded. Each test starts
 * signed in with fresh scopes and an in-memory token store. Tests that need another answer add an
 * override before mounting or tapping; the rest use the backend's own data. `mount` puts the page
 * in a navigator, so leaving it and being sent to the welcome page can be checked as well.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { DioFactory } from '../../../core/network';
import { AppNavigator, AppRoute, NavigatorView } from '../../../core/routes';
import { AppToast, OverlayHost } from '../../../core/ui';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { pullDown } from '../../../core/ui/kit/pull_down_for_tests';
import { ApiNotificationSettingsRepository } from '../data/api_notification_settings_repository';
import type { NotificationSettingsRepository } from '../domain/notification_settings';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { freshScopesForTest } from '../../../core/base/scope_test_support';

const local = withLocalBackend('notification-settings');
// The memory store has to be in place before the token is saved, or the token would go to the
// store it replaces. The token is what makes the page load instead of leading to sign-in.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  DioFactory.configure({
    ...local.clientDeps(),
    // Waits asked of the client end at once, so its repeat of a failed request does not slow the
    // tests.
    wait: () => Promise.resolve(),
  });
});
// Unmounting comes first, so the page closes its cubit before the client is reset.
afterEach(() => {
  cleanup();
  DioFactory.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Any route name but `/welcome` shows the settings page. `OverlayHost` sits beside the navigator,
 * outside the page, as the place for toasts.
 */
function mount(): AppNavigator {
  const navigator = new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        build: () =>
          settings.name === '/welcome' ? <p>welcome</p> : <NotificationSettingsScreen />,
      }),
  );
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/notification_settings']} />
      <OverlayHost />
    </>,
  );
  return navigator;
}

/**
 * Loading and switching share one path, so the method tells them apart.
 */
const puts = () =>
  local.backend.control.requests('/api/notifications/settings').filter((r) => r.method === 'PUT');

const gets = () =>
  local.backend.control.requests('/api/notifications/settings').filter((r) => r.method === 'GET');

/**
 * Answers the attribute's text, so compare with 'true' or 'false' and not with booleans.
 */
const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');

describe('NotificationSettingsScreen', () => {
  it('renders the groups and types from the backend', async () => {
    mount();
    await screen.findByTestId('notification_type_follow');
    expect(screen.getByText('Social')).toBeTruthy();
    expect(screen.getByTestId('notification_security_locked')).toBeTruthy();
    expect(checked('notification_follow_in_app')).toBe('true');
    expect(screen.queryByTestId('notification_email_note')).toBeNull();
  });

  it('sends the PUT of a switch and keeps it', async () => {
    mount();
    await screen.findByTestId('notification_type_moment_like');
    fireEvent.click(screen.getByTestId('notification_moment_like_in_app'));
    // Read straight after the tap, before any answer: this is the optimistic value.
    expect(checked('notification_moment_like_in_app')).toBe('true');
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0]?.body).toEqual({ type: 'moment_like', channel: 'in_app', enabled: true });
    // A switch is disabled while its change is pending. Enabled again means the answer has been
    // handled, so the check below sees the settled value.
    await waitFor(() =>
      expect(screen.getByTestId('notification_moment_like_in_app')).toHaveProperty(
        'disabled',
        false,
      ),
    );
    expect(checked('notification_moment_like_in_app')).toBe('true');
  });

  it('rolls a failing PUT back with the toast', async () => {
    local.backend.control.addOverride({
      path: '/api/notifications/settings',
      method: 'PUT',
      status: 500,
      body: { success: false, message: 'boom' },
    });
    mount();
    await screen.findByTestId('notification_type_follow');
    fireEvent.click(screen.getByTestId('notification_follow_in_app'));
    // The switch starts on, shows off at once, and is on again after the refusal: true, false,
    // true.
    expect(checked('notification_follow_in_app')).toBe('false');
    await screen.findByTestId('app_toast_card');
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    expect(checked('notification_follow_in_app')).toBe('true');
  });

  // Each row gives the way of leaving, whether a toast is expected, and what happens to the
  // session once the page is gone.
  it.each([
    ['left by going back', true, () => Promise.resolve()],
    ['left as the session ended', false, () => SecureTokenStore.clearPrimaryToken()],
  ])('with the page %s, a refusal that comes after is told: %s', async (_case, told, leave) => {
    local.backend.control.addOverride({
      path: '/api/notifications/settings',
      method: 'PUT',
      status: 500,
      body: { success: false, message: 'boom' },
    });
    const real = new ApiNotificationSettingsRepository(() => DioFactory.instance);
    // A placeholder until the promise below is built, which swaps in its `resolve` at once.
    let arrive = (): void => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Sends the real request but keeps its answer until `arrive()` is called, so the refusal
    // surely comes after the page has gone.
    const held: NotificationSettingsRepository = {
      fetch: () => real.fetch(),
      setChannel: async (...change) => {
        const answer = await real.setChannel(...change);
        await arrived;
        return answer;
      },
    };
    // Needs its own navigator: the page lies on top of `/`, so that `pop` has a route to go back
    // to.
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({
          settings,
          build: () =>
            settings.name === '/' ? (
              <p>settings</p>
            ) : (
              <NotificationSettingsScreen repository={() => held} />
            ),
        }),
    );
    render(
      <>
        <NavigatorView navigator={navigator} initialRoutes={['/', '/notification_settings']} />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('notification_type_follow');
    fireEvent.click(screen.getByTestId('notification_follow_email'));
    // The change must have reached the backend before the page is left, otherwise there would be
    // no refusal to tell.
    await waitFor(() => expect(puts()).toHaveLength(1));
    navigator.pop();
    await waitFor(() => expect(screen.queryByTestId('notification_settings_screen')).toBeNull());
    // The token is cleared only now, with the answer still held, so the page finds the session
    // ended when the refusal arrives.
    await leave();
    const errors = vi.spyOn(AppToast, 'error');
    arrive();
    await flushPromises();
    // Calls are counted from the spy above on. The page's own toast effect is unmounted, so the
    // one expected call comes from the code awaiting the toggle.
    expect(errors.mock.calls).toEqual(told ? [['Something went wrong, please try again']] : []);
  });

  it('shows e-mail off and disabled with the note when the backend says it is unavailable', async () => {
    local.backend.control.addOverride({
      path: '/api/notifications/settings',
      method: 'GET',
      body: {
        success: true,
        data: {
          email_available: false,
          groups: [
            { key: 'g', label: 'G', types: [{ key: 'x', label: '', in_app: true, email: true }] },
          ],
        },
      },
    });
    mount();
    await screen.findByTestId('notification_type_x');
    // The type itself says `email: true`; the missing e-mail service overrides it on the screen.
    expect(checked('notification_x_email')).toBe('false');
    expect(screen.getByTestId('notification_x_email')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('notification_email_note')).toBeTruthy();
  });

  it('reloads when the content is pulled down', async () => {
    mount();
    await screen.findByTestId('notification_type_follow');
    // One request from mounting; the pull below makes it two.
    expect(gets()).toHaveLength(1);
    pullDown(screen.getByTestId('notification_type_follow'), 100);
    await waitFor(() => expect(gets()).toHaveLength(2));
    await screen.findByTestId('notification_type_follow');
  });

  it('shows the empty view for an empty group list', async () => {
    local.backend.control.addOverride({
      path: '/api/notifications/settings',
      method: 'GET',
      body: { success: true, data: { groups: [] } },
    });
    mount();
    expect(await screen.findByText('Nothing to set here yet')).toBeTruthy();
  });

  it('tells why a load failed and sends the request again on Try again', async () => {
    // The client repeats a failed GET once by itself: both tries fail.
    local.backend.control.addOverride({
      path: '/api/notifications/settings',
      method: 'GET',
      status: 500,
      body: { success: false, message: 'Settings are resting' },
      times: 2,
    });
    mount();
    await screen.findByTestId('app_error_view');
    expect(screen.getByText('Settings are resting')).toBeTruthy();
    // The override lasts for two answers: the first try and the client's repeat use it up, so the
    // request sent by the button is the third and gets the backend's normal data.
    expect(gets()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('notification_type_follow');
    expect(gets()).toHaveLength(3);
  });

  it('leads to sign-in when signed out, where no request may go', async () => {
    // Has to happen before mounting, since the page looks at the session in its mount effect.
    await SecureTokenStore.clearPrimaryToken();
    const navigator = mount();
    await screen.findByText('welcome');
    // The settings route is gone from the stack too, so going back cannot return to it.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/welcome']);
    expect(screen.queryByTestId('app_error_view')).toBeNull();
    expect(gets()).toHaveLength(0);
  });
});
