/*
 * Opens the sign-in routes by name and checks which page appears for good, blank and wrongly typed
 * arguments. The first table asks the module for a route and pushes it on a navigator of its own.
 * The welcome table lets the navigator resolve names through `authRoute`, because there the number
 * of stacked routes matters too: a session-end dialog is a second one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { FirebaseConfig } from '../../../core/config';
import { AppNavigator, AppRoute, navKey, NavigatorView, NavObserver } from '../../../core/routes';
import { BanNotice, SessionEndNotice } from '../../../core/session';
import { MemoryPreferencesStore } from '../../../platform/preferences_store.memory';
import { AuthModule } from '../auth_module';
import { EmailVerifyArgs } from '../domain/email_verify_args';
import { authRoute } from './auth_routes';
import { ensureEmailAuth } from './email/email_auth_registration';

const module = new AuthModule();

/**
 * Starts from an empty stack, so the page found is the route's own. The test id is matched by its
 * ending, `_page` or `_screen`, which lets the caller compare the full name.
 */
async function screenOf(name: string, args?: unknown): Promise<HTMLElement> {
  const route = module.generateRoute({ name, arguments: args });
  if (!route) throw new Error(`no route for ${name}`);
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => <p /> }));
  render(<NavigatorView navigator={navigator} initialRoutes={[]} />);
  act(() => void navigator.push(route));
  return screen.findByTestId(/_page$|_screen$/);
}

beforeEach(() => {
  freshScopesForTest();
  // Registered in the session scope the line above has just renewed, for the email pages to find.
  ensureEmailAuth(Scopes.session);
  // The remote configuration fails at once and preferences stay in memory, so no test depends on a
  // network.
  FirebaseConfig.configure({
    http: { get: () => Promise.reject(new Error('offline')) },
    preferences: new MemoryPreferencesStore(),
  });
});
afterEach(() => {
  cleanup();
  NavObserver.currentRoute.value = '/';
});

describe('the sign-in routes', () => {
  it.each<[string, unknown, string]>([
    ['/email_verify', new EmailVerifyArgs('a@b.co', 'secret'), 'email_verify_page'],
    ['/email_verify', undefined, 'not_found_page'],
    ['/email_verify', { email: 'a@b.co', password: 'x' }, 'not_found_page'],
    ['/email_verify', new EmailVerifyArgs('   ', 'secret'), 'not_found_page'],
    ['/email_reset', 'a@b.co', 'email_reset_page'],
    ['/email_reset', undefined, 'not_found_page'],
    ['/email_reset', '   ', 'not_found_page'],
    ['/email_reset', 42, 'not_found_page'],
    ['/legal_privacy', undefined, 'legal_privacy_page'],
    ['/privacy_policy_screen', undefined, 'legal_privacy_page'],
    ['/legal_terms', undefined, 'legal_terms_page'],
    ['/account_banned', 'garbage', 'account_banned_screen'],
  ])('%s with %o shows %s', async (name, args, testId) => {
    expect((await screenOf(name, args)).dataset.testid).toBe(testId);
  });

  // The columns are the argument, the reason the page is marked with, and the dialog's title. A
  // plain text counts as an expired session, while blanks and a notice of another type open no
  // dialog.
  it.each<[string, unknown, SessionEndNotice['reason'] | undefined, string | undefined]>([
    [
      'a notice',
      new SessionEndNotice('anotherDevice', undefined, 'New login'),
      'anotherDevice',
      'New login',
    ],
    ['a text', 'Your token ran out', 'expired', 'Session ended'],
    ['blanks', '   ', undefined, undefined],
    ['a ban notice', BanNotice.fromBanMap({}), undefined, undefined],
    ['nothing', undefined, undefined, undefined],
  ])('welcome with %s', async (_name, args, reason, dialogTitle) => {
    const navigator = new AppNavigator(
      (settings) => authRoute(settings) ?? new AppRoute({ settings, build: () => <p /> }),
      [new NavObserver()],
    );
    // Makes this navigator the shared one, so that a dialog opened through the key lands on the
    // stack counted below.
    const release = navKey.attach(navigator);
    render(<NavigatorView navigator={navigator} initialRoutes={[]} />);
    act(() => void navigator.pushNamed('/welcome', args));
    const page = await screen.findByTestId('welcome_page');
    // Without a reason the attribute is absent and reads as undefined, which matches the table.
    expect(page.parentElement?.dataset.sessionEnd).toBe(reason);
    if (dialogTitle === undefined) {
      expect(navigator.stack).toHaveLength(1);
    } else {
      const dialog = await screen.findByTestId('session_end_dialog');
      expect(dialog.textContent).toContain(dialogTitle);
      expect(navigator.stack).toHaveLength(2);
    }
    release();
  });

  it('answers nothing for a name of another module', () => {
    // Undefined leaves the name to other modules.
    expect(module.generateRoute({ name: '/layout_page' })).toBeUndefined();
  });
});
