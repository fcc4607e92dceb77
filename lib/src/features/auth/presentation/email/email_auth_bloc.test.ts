/*
 * Drives the email bloc through its real use cases against a repository whose promises the test
 * holds open. A case adds events, flushes so that the handlers reach the repository, answers the
 * recorded calls and flushes again before it compares the collected states. Holding the answers
 * back is what makes the loading state, overlapping requests and a close in mid-request
 * observable.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { left, right, type Either } from '../../../../core/base';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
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
import { EmailAuthBloc } from './email_auth_bloc';
import {
  EmailForgotSubmitted,
  EmailLoginProbeSubmitted,
  EmailLoginSubmitted,
  EmailRegisterSubmitted,
  EmailResetSubmitted,
  EmailRestoreSubmitted,
  EmailVerifySubmitted,
  type EmailAuthEvent,
  type EmailAuthState,
} from './email_auth_state';

type Answer = Either<NetworkExceptions, BaseResponse<unknown>>;
type Call = keyof EmailAuthRepository;

const RESULT = new LoginResultEntity(7, false, 'token-7');
const ok = (data?: unknown, message = 'done'): Answer =>
  right(new BaseResponse(true, message, data, undefined));
/**
 * A refusal with the code and the date that a deleted account's notice is read from; the restore
 * case expects this date back as a Date.
 */
const DELETED = NetworkExceptions.handleResponse({
  status: 403,
  headers: {},
  data: {
    message: 'deleted',
    code: 'account_deleted',
    data: { restore_until: '2027-01-01T00:00:00Z' },
  },
} as AxiosResponse);

/** A repository whose answers the test releases one by one. */
function pendingRepository() {
  // Calls are kept in the order they reach the repository, so `calls[0]` is the first request
  // sent; each entry holds the arguments and the function that settles its promise.
  const calls: Array<{ call: Call; args: unknown; answer: (value: Answer) => void }> = [];
  const make =
    (call: Call) =>
    (args: unknown): Promise<Answer> =>
      new Promise((resolve) => calls.push({ call, args, answer: resolve }));
  const repository = {
    login: make('login'),
    register: make('register'),
    verify: make('verify'),
    forgot: make('forgot'),
    reset: make('reset'),
    restore: make('restore'),
  } as unknown as EmailAuthRepository;
  // Only the repository is faked, so the arguments recorded in `calls` have passed through the
  // real use cases.
  const bloc = new EmailAuthBloc({
    login: new EmailLoginUC(repository),
    register: new EmailRegisterUC(repository),
    verify: new EmailVerifyUC(repository),
    forgot: new EmailForgotUC(repository),
    reset: new EmailResetUC(repository),
    restore: new EmailRestoreUC(repository),
  });
  const states: EmailAuthState[] = [];
  // Subscribed before any event is added, so the list starts with the first state a handler emits;
  // the expected lists hold no initial state.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, calls, states };
}

describe('EmailAuthBloc', () => {
  // Each row gives the event, the repository method it must reach, the step its states must carry
  // and the result expected. Method and step differ on purpose in two rows: the probe calls
  // `login` under its own step, and a restore calls `restore` but reports as `login`.
  it.each([
    ['login', new EmailLoginSubmitted('a@b.io', 'pw'), 'login', 'login', ok(RESULT), RESULT],
    ['probe', new EmailLoginProbeSubmitted('a@b.io', 'pw'), 'login', 'probe', ok(RESULT), RESULT],
    ['restore', new EmailRestoreSubmitted('a@b.io', 'pw'), 'restore', 'login', ok(RESULT), RESULT],
    [
      'verify',
      new EmailVerifySubmitted('a@b.io', '123456', 'pw'),
      'verify',
      'verify',
      ok(RESULT),
      RESULT,
    ],
    [
      'register',
      new EmailRegisterSubmitted('a@b.io', 'pw'),
      'register',
      'register',
      ok(RESULT),
      undefined,
    ],
    ['forgot', new EmailForgotSubmitted('a@b.io'), 'forgot', 'forgot', ok('sent'), undefined],
    [
      'reset',
      new EmailResetSubmitted('a@b.io', '123456', 'pw'),
      'reset',
      'reset',
      ok('x'),
      undefined,
    ],
  ] as Array<[string, EmailAuthEvent, Call, string, Answer, LoginResultEntity | undefined]>)(
    '%s: loading, then loaded with the step and the answer',
    async (_name, event, call, step, answer, result) => {
      const { bloc, calls, states } = pendingRepository();
      bloc.add(event);
      // The handler starts asynchronously, so the call is recorded only after this flush.
      await flushPromises();
      expect(calls.map((c) => c.call)).toEqual([call]);
      calls[0]?.answer(answer);
      await flushPromises();
      // The answers to register, forgot and reset may carry data or none, but their loaded state
      // has no `result`; for reset, the 'x' in the answer must not show up here.
      expect(states).toEqual([
        { status: 'loading', step, message: '' },
        { status: 'loaded', step, message: 'done', ...(result ? { result } : {}) },
      ]);
    },
  );

  it('sends the texts as typed and never as a further account', async () => {
    const { bloc, calls } = pendingRepository();
    bloc.add(new EmailLoginSubmitted(' A@B.io ', ' pw '));
    await flushPromises();
    // The spaces and capitals must arrive untouched: neither the bloc nor the use case may trim or
    // lower-case the address or the password.
    expect(calls[0]?.args).toEqual({ email: ' A@B.io ', password: ' pw ', isMulti: false });
  });

  it('offers the restore only for a refused sign-in, not for the probe', async () => {
    const { bloc, calls, states } = pendingRepository();
    bloc.add(new EmailLoginSubmitted('a@b.io', 'pw'));
    // Both requests are open at once and get the same refusal, so any difference between their
    // error states comes from the step alone.
    bloc.add(new EmailLoginProbeSubmitted('a@b.io', 'pw'));
    await flushPromises();
    calls.forEach((c) => c.answer(left(DELETED)));
    await flushPromises();
    // The calls are answered in the order they were sent, so the login's error comes first and the
    // probe's second.
    const [login, probe] = states.filter((state) => state.status === 'error');
    expect(login).toMatchObject({ step: 'login', message: 'deleted' });
    expect(login?.deleted?.restoreUntil?.toISOString()).toBe('2027-01-01T00:00:00.000Z');
    // An exact match, unlike the login's above: a `deleted` notice in the probe's state would fail
    // it.
    expect(probe).toEqual({ status: 'error', step: 'probe', message: 'deleted' });
  });

  it('runs a second event while the first waits, and a new one clears the last message', async () => {
    const { bloc, calls, states } = pendingRepository();
    bloc.add(new EmailRegisterSubmitted('a@b.io', 'pw'));
    await flushPromises();
    calls[0]?.answer(left(NetworkExceptions.of('NoInternetConnection')));
    await flushPromises();
    // The same form is sent again after its error, and a different one right behind it without
    // waiting for an answer.
    bloc.add(new EmailRegisterSubmitted('a@b.io', 'pw'));
    bloc.add(new EmailForgotSubmitted('a@b.io'));
    await flushPromises();
    // The third call is recorded although the second has no answer yet, which shows that handlers
    // do not queue behind each other.
    expect(calls.map((c) => c.call)).toEqual(['register', 'register', 'forgot']);
    // The third state is the resubmission's loading state, and its empty message shows that the
    // earlier error text is gone. The slice leaves out what the forgot event adds after it.
    expect(states.slice(0, 3)).toEqual([
      { status: 'loading', step: 'register', message: '' },
      { status: 'error', step: 'register', message: 'No internet connection' },
      { status: 'loading', step: 'register', message: '' },
    ]);
  });

  it('emits nothing once closed', async () => {
    const { bloc, calls, states } = pendingRepository();
    bloc.add(new EmailLoginSubmitted('a@b.io', 'pw'));
    await flushPromises();
    await bloc.close();
    // The answer arrives only after the awaited close, so closing must not wait for a running
    // handler, or this case would hang. The late answer must then add no loaded state.
    calls[0]?.answer(ok(RESULT));
    await flushPromises();
    expect(states).toEqual([{ status: 'loading', step: 'login', message: '' }]);
  });
});
