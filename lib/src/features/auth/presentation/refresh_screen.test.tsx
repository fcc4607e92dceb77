/*
 * Runs the refresh screen inside a real navigator and checks its texts and the stack left by a
 * double tap on retry. The navigator is rebuilt on fresh scopes before each test, and the
 * observer's shared route value is put back afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView, NavObserver } from '../../../core/routes';
import { authRoute } from './auth_routes';

let navigator: AppNavigator;

beforeEach(() => {
  freshScopesForTest();
  navigator = new AppNavigator(
    (settings) =>
      settings.name === '/'
        ? new AppRoute({
            settings,
            // A bare marker takes the place of the splash, so reaching '/' can be seen without
            // running an app check.
            build: () => <p data-testid="start_page" />,
          })
        : (authRoute(settings) ?? new AppRoute({ settings, build: () => <p /> })),
    [new NavObserver()],
  );
});
afterEach(() => {
  cleanup();
  // The value is static and would otherwise carry over into the next test.
  NavObserver.currentRoute.value = '/';
});

describe('the refresh screen', () => {
  it('says what failed and, tapped twice, starts the splash once in place of everything', async () => {
    render(
      <NavigatorView navigator={navigator} initialRoutes={['/layout_page', '/refresh_screen']} />,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText("Couldn't connect. Check your internet connection and try again."),
    ).toBeTruthy();
    const retry = screen.getByText('Try again');
    const user = userEvent.setup();
    await act(async () => {
      await user.dblClick(retry);
    });
    // Both starting routes are gone because the keep test given to the navigator answers false for
    // every route.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/']);
    expect(screen.getByTestId('start_page')).toBeTruthy();
  });
});
