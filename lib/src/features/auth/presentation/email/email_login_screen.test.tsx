/*
 * Drives the sign-in screen through the real navigator, pages, bloc and use cases, and replaces
 * just the two ends: the repository and the function that opens a session. `setUp` installs both
 * fakes and renders the app at `/email_login`; `fill` and `press` then act as the user. Tests
 * judge the outcome by the recorded repository calls, the session opener and what is on screen.
 * Scopes and remote flags are renewed before each test, so flags must be configured before `setUp`
 * renders.
 */
import type { AxiosResponse } from 'axios';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right, Scopes, type Either } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { FirebaseConfig, FirebaseConfigStore } from '../../../../core/config';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { OverlayHost } from '../../../../core/ui';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import type { EmailAuthRepository } from '../../domain/email_auth_repository';
import {
  EmailForgotUC,
  EmailLoginUC,
  EmailRegisterUC,
  EmailResetUC,
  EmailRestoreUC,
  EmailVerifyUC,
} from '../../domain/email_use_cases';
import { LoginResultEntity } from '../../domain/login_result';
import { authRoute } from '../auth_routes';
import { EmailAuthBloc } from './email_auth_bloc';
import { emailAuthBlocKey } from './email_auth_registration';
import { emailSessionOpener } from './email_session_opener';

type Answer = Either<NetworkExceptions, BaseResponse<unknown>>;

const RESULT = new LoginResultEntity(5, false, 'token-5');
const signedIn: Answer = right(new BaseResponse(true, 'Signed in', RESULT, undefined));
/**
 * Builds the failure from a status and body as the network layer does, so the error texts and the
 * deleted-account notice are derived from it and not faked.
 */
const refused = (status: number, body: object): Answer =>
  left(NetworkExceptions.handleResponse({ status, data: body, headers: {} } as AxiosResponse));

/**
 * Does nothing until `setUp` puts the real release in its place, so `afterEach` can call it
 * without a check.
 */
let releaseNavigator = () => {};

/**
 * `answers` holds a reply for each repository method the test cares about. The returned `calls`
 * lists requests in order, with their exact arguments.
 */
function setUp(answers: Partial<Record<keyof EmailAuthRepository, () => Promise<Answer>>>) {
  const calls: Array<{ call: string; args: unknown }> = [];
  const fake = (call: keyof EmailAuthRepository) => (args: unknown) => {
    // Recorded before the answer is looked up, so a request that never gets an answer is counted
    // too.
    calls.push({ call, args });
    // A method without an answer returns a promise that never settles, which holds the screen in
    // its loading state for as long as the test needs.
    return answers[call]?.() ?? new Promise<Answer>(() => {});
  };
  const repository = Object.fromEntries(
    (['login', 'register', 'verify', 'forgot', 'reset', 'restore'] as const).map((k) => [
      k,
      fake(k),
    ]),
  ) as unknown as EmailAuthRepository;
  // `ensureEmailAuth` returns early when this key is registered, so registering it before the
  // render makes the page use blocs built on the fake repository.
  Scopes.session.registerFactory(
    emailAuthBlocKey,
    () =>
      new EmailAuthBloc({
        login: new EmailLoginUC(repository),
        register: new EmailRegisterUC(repository),
        verify: new EmailVerifyUC(repository),
        forgot: new EmailForgotUC(repository),
        reset: new EmailResetUC(repository),
        restore: new EmailRestoreUC(repository),
      }),
  );
  // By default opening a session succeeds at once. A test that needs another outcome must call
  // `replace` after `setUp`, or this one would overwrite it.
  const opened = vi.fn((_navigator: AppNavigator, _result: LoginResultEntity) => Promise.resolve());
  emailSessionOpener.replace(opened);
  // Names that `authRoute` doesn't know get a bare paragraph with the route name as test id, so
  // navigation away from the email screens doesn't fail.
  const navigator = new AppNavigator(
    (settings) =>
      authRoute(settings) ??
      new AppRoute({ settings, build: () => <p data-testid={settings.name} /> }),
  );
  releaseNavigator = navKey.attach(navigator);
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/email_login']} />
      <OverlayHost />
    </>,
  );
  return { calls, opened, navigator };
}

/**
 * The HTTP client always rejects, so the payload set directly on the store is the one the flags
 * are read from.
 */
function configureFlags(payload: Record<string, unknown>): void {
  FirebaseConfig.configure({
    http: { get: () => Promise.reject(new Error('offline')) },
    preferences: new MemoryPreferencesStore(),
  });
  FirebaseConfigStore.instance.payload = payload;
}

async function fill(email: string, password: string): Promise<void> {
  const type = (testId: string, text: string) =>
    fireEvent.input(screen.getByTestId(testId), { target: { value: text } });
  // The page may appear after the first render, so the fields are looked up only once it is there.
  await screen.findByTestId('email_login_page');
  act(() => {
    type('email_login_email', email);
    type('email_login_password', password);
  });
}

const press = (testId: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
};

beforeEach(() => {
  freshScopesForTest();
  configureFlags({});
});
// The tree is unmounted before the navigator it draws is detached.
afterEach(() => {
  cleanup();
  releaseNavigator();
});

describe('the email sign-in screen', () => {
  // The last row is the edge case: the string `'false'` leaves the link shown, because only the
  // boolean false switches a flag off.
  it.each([
    [{}, true, true],
    [{ emailRecoveryEnabled: false }, false, true],
    [{ emailRegisterEnabled: false }, true, false],
    [{ emailRegisterEnabled: 'false' }, true, true],
  ])(
    'with %o shows the forgot link %s and the sign-up link %s',
    async (payload, forgot, signUp) => {
      configureFlags(payload);
      setUp({});
      await screen.findByTestId('email_login_page');
      expect(screen.queryByTestId('email_login_forgot') !== null).toBe(forgot);
      expect(screen.queryByTestId('email_login_sign_up') !== null).toBe(signUp);
    },
  );

  // First round: `name@domain` has no dot in its domain and the password is empty, so both errors
  // show and nothing is sent. Second round: 7 characters are enough to sign in, since the minimum
  // of 8 applies to new passwords.
  it('sends nothing while a field is wrong, and a seven-character password as typed', async () => {
    const { calls, opened } = setUp({ login: () => Promise.resolve(signedIn) });
    await fill('name@domain', '');
    press('email_login_submit');
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('The field is required.')).toBeTruthy();
    expect(calls).toEqual([]);

    await fill(' Name@Domain.io ', 'seven 7');
    press('email_login_submit');
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The repository receives the address with its spaces and capitals, so neither the screen, the
    // bloc nor the use case may normalise it.
    expect(calls).toEqual([
      { call: 'login', args: { email: ' Name@Domain.io ', password: 'seven 7', isMulti: false } },
    ]);
    // Compared by identity: the sign-in screen hands the result on unchanged.
    expect(opened.mock.calls[0]?.[1]).toBe(RESULT);
  });

  // Login has no answer here, so loading never ends. The second press comes before the first
  // request is seen, the third after it; neither may add a call.
  it('sends one request for a double tap while it loads', async () => {
    const { calls } = setUp({});
    await fill('a@b.io', 'pw');
    press('email_login_submit');
    press('email_login_submit');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    press('email_login_submit');
    expect(calls).toHaveLength(1);
  });

  // The server says `Invalid`, yet the toast shows the fixed text for a 422 on the login step. The
  // password stays so that the user can correct it.
  it('tells a refusal in a toast and keeps the fields', async () => {
    const { opened } = setUp({
      login: () => Promise.resolve(refused(422, { message: 'Invalid' })),
    });
    await fill('a@b.io', 'wrong one');
    press('email_login_submit');
    expect(await screen.findByText('Wrong email or password')).toBeTruthy();
    expect((screen.getByTestId('email_login_password') as HTMLInputElement).value).toBe(
      'wrong one',
    );
    expect(opened).not.toHaveBeenCalled();
  });

  // Both ways to submit must obey the same guard; a disabled button alone would not stop the Enter
  // key.
  it.each([
    ['a tap on the button', () => press('email_login_submit')],
    [
      'Enter in the password field',
      () => fireEvent.keyDown(screen.getByTestId('email_login_password'), { key: 'Enter' }),
    ],
  ])(
    'keeps out %s while the signed-in session opens, and takes it once opening failed',
    async (_case, submitAgain) => {
      // Login succeeds each time, so a later second call can only come from a new submit. `fail`
      // is filled when the opener runs and lets the test choose the moment of failure.
      const { calls } = setUp({ login: () => Promise.resolve(signedIn) });
      let fail: (error: Error) => void = () => {};
      const opening = vi.fn(
        () =>
          new Promise<void>((_resolve, reject) => {
            fail = reject;
          }),
      );
      emailSessionOpener.replace(opening);
      await fill('a@b.io', 'right one');
      press('email_login_submit');
      await vi.waitFor(() => expect(opening).toHaveBeenCalledTimes(1));
      // At this point the login request has been answered, so it is the pending session that must
      // block the submit. The empty `act` lets queued promise work run, so that a request slipping
      // through would be counted below.
      act(submitAgain);
      await act(() => Promise.resolve());
      expect(calls).toHaveLength(1);
      expect(screen.getByTestId('email_login_submit').getAttribute('aria-busy')).toBe('true');

      // A failed opening has to release the guard as well as show the text: the button stops being
      // busy, and the same submit then makes the second call.
      act(() => fail(new Error('the token could not be stored')));
      expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
      await vi.waitFor(() =>
        expect(screen.getByTestId('email_login_submit').getAttribute('aria-busy')).toBeNull(),
      );
      act(submitAgain);
      await vi.waitFor(() => expect(calls).toHaveLength(2));
    },
  );

  it('says so when the session cannot begin after the server signed in', async () => {
    setUp({ login: () => Promise.resolve(signedIn) });
    emailSessionOpener.replace(() => Promise.reject(new Error('the token could not be stored')));
    await fill('a@b.io', 'right one');
    press('email_login_submit');
    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
  });

  it('opens with the address filled in after a password reset, the password left empty', async () => {
    const changed: Answer = right(new BaseResponse(true, 'Changed', undefined, undefined));
    const { calls, navigator } = setUp({ reset: () => Promise.resolve(changed) });
    await screen.findByTestId('email_login_page');
    // `void` drops the promise; if the callback returned it, `act` would turn asynchronous and
    // need awaiting.
    act(() => void navigator.pushNamed('/email_reset', 'Ada.Lovelace@Example.com'));
    await screen.findByTestId('email_reset_page');
    act(() => {
      fireEvent.input(screen.getByTestId('email_reset_code'), { target: { value: '123456' } });
      fireEvent.input(screen.getByTestId('email_reset_password'), {
        target: { value: 'a brand new one' },
      });
    });
    press('email_reset_submit');
    await vi.waitFor(() => expect(screen.queryByTestId('email_reset_page')).toBeNull());
    // The fresh sign-in screen is pushed over the first route, itself a sign-in screen here.
    const field = (testId: string) =>
      (screen.getAllByTestId(testId).at(-1) as HTMLInputElement).value;
    // The address arrives with its capitals intact, as passed to the reset route. The password
    // field is empty because the new password is not handed over.
    expect([field('email_login_email'), field('email_login_password')]).toEqual([
      'Ada.Lovelace@Example.com',
      '',
    ]);
    // A reset alone signs nobody in: no login request follows it.
    expect(calls.map((c) => c.call)).toEqual(['reset']);
  });

  // `restores` is the expected number of both restore requests and opened sessions: 1 for the
  // restore button, 0 for cancel.
  it.each([
    ['restores with the current texts when asked', 'Restore', 1],
    ['does nothing when cancelled', 'Cancel', 0],
  ])('offers a deleted account its restore: %s', async (_case, button, restores) => {
    const deleted = refused(403, {
      message: 'This account was deleted',
      code: 'account_deleted',
      data: { restore_until: '2027-03-04T10:00:00Z' },
    });
    const { calls, opened } = setUp({
      login: () => Promise.resolve(deleted),
      restore: () => Promise.resolve(signedIn),
    });
    await fill('a@b.io', 'pw');
    press('email_login_submit');
    expect(await screen.findByText('Account deleted')).toBeTruthy();
    // Only the year is matched, so the test doesn't depend on how the date is formatted or on the
    // time zone.
    expect(screen.getByText(/You can restore it until .*2027/)).toBeTruthy();
    // The password is changed while the dialog is open. The restore request must carry `pw 2`,
    // which proves the form is read after the dialog's answer and not when the login failed.
    await fill('a@b.io', 'pw 2');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(restores));
    expect(calls.filter((c) => c.call === 'restore').map((c) => c.args)).toEqual(
      restores ? [{ email: 'a@b.io', password: 'pw 2', isMulti: false }] : [],
    );
  });
});
