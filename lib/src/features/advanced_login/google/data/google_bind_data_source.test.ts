/*
 * Drives the Google bind with an in-memory sign-in client and a stubbed `post`, then the action
 * that wraps it. A queued outcome decides how the client behaves; `port.calls` and `posted` show
 * which steps ran and what was sent. The action's tests replace the data source with a bare `bind`
 * and look at the signed-in record instead.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { NetworkExceptions } from '../../../../core/network';
import {
  MemoryGoogleSignIn,
  type MemoryGoogleOutcome,
} from '../../../../platform/google_sign_in.memory';
import { runGoogleBind } from '../../presentation/google_bind_action';
import { GoogleBindDataSource } from './google_bind_data_source';

const ACCOUNT = { id: 'g-5001', email: 'budi@gmail.example', displayName: 'Budi' };
const FAILED = 'Google sign-in failed, please try again.';

/**
 * The outcome is queued before `bind` asks for a client. `answer` is the raw response body, typed
 * unknown so that rows can pass malformed ones.
 */
function setUp(outcome: MemoryGoogleOutcome, answer: unknown = { message: 'Linked' }) {
  const port = new MemoryGoogleSignIn();
  port.outcomes.push(outcome);
  const posted: Array<{ path: string; data: unknown }> = [];
  const dio = {
    post: <T>(path: string, named: { data?: unknown } = {}) => {
      // Recorded before answering, so an empty `posted` proves that no request was made.
      posted.push({ path, data: named.data });
      return Promise.resolve({ status: 200, data: answer } as AxiosResponse<T>);
    },
  };
  const source = new GoogleBindDataSource({
    dio: () => dio,
    client: () => port.client({ serverClientId: 'client-1' }),
  });
  return { port, posted, source };
}

/**
 * Takes the same two steps for any failure: first to a network exception, then to its text.
 */
const messageOf = (error: unknown) =>
  NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));

// One test below sets the bind flag and the next expects it false, so state must not carry over.
beforeEach(() => {
  freshScopesForTest();
});

describe('GoogleBindDataSource', () => {
  it('sends the identity token and the account id, without signing out first', async () => {
    const { port, posted, source } = setUp({ kind: 'pick', account: ACCOUNT, idToken: 'jwt-1' });
    expect(await source.bind()).toBe('Linked');
    expect(posted).toEqual([
      { path: '/account/bind', data: { id_token: 'jwt-1', google_id: 'g-5001' } },
    ]);
    // No 'signOut' in the list: unlike the Google sign-in, a bind may reuse an account the client
    // already holds.
    expect(port.calls).toEqual(['signIn', 'idToken']);
  });

  // A closed chooser gives the general failure text because `bind` passes that text to the account
  // picker, where the sign-in passes the canceled one. A missing token and an empty one meet the
  // same check. 'network_error' has a text of its own in the failure table; 'x9' has none, so the
  // platform's message is kept.
  it.each<[string, MemoryGoogleOutcome, string]>([
    ['the chooser closed', { kind: 'close' }, FAILED],
    ['no identity token', { kind: 'pick', account: ACCOUNT }, FAILED],
    ['an empty identity token', { kind: 'pick', account: ACCOUNT, idToken: '' }, FAILED],
    [
      'a network error of the platform',
      { kind: 'fail', code: 'network_error' },
      'Google sign-in failed: Network error, check your internet connection.',
    ],
    [
      'an unknown platform code',
      { kind: 'fail', code: 'x9', message: 'Play services old' },
      'Play services old',
    ],
  ])('fails for %s and sends nothing', async (_case, outcome, text) => {
    const { posted, source } = setUp(outcome);
    // Turns the rejection into a value, so that its text and the untouched `posted` can both be
    // checked.
    const error = await source.bind().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(messageOf(error)).toBe(text);
    expect(posted).toEqual([]);
  });

  // The request itself succeeded in these rows, so a missing text must not turn the bind into a
  // failure.
  it.each([
    ['no message', {}],
    ['a message that is no text', { message: 7 }],
    ['a list', ['Linked']],
  ])('gives an empty message for an answer with %s', async (_case, answer) => {
    const { source } = setUp({ kind: 'pick', account: ACCOUNT, idToken: 'jwt-1' }, answer);
    expect(await source.bind()).toBe('');
  });
});

describe('runGoogleBind', () => {
  it('marks the signed-in record bound after a success', async () => {
    const result = await runGoogleBind({ bind: () => Promise.resolve('Linked') });
    expect(result).toEqual({ failed: false, message: 'Linked' });
    // The result does not carry the flag; it is read from the current record, which the action
    // changes.
    expect(MyDataModel.current.extras.flag('google_bind')).toBe(true);
  });

  it('answers the failure text and leaves the record unbound', async () => {
    const refused = NetworkExceptions.of('DefaultError', 'Already linked elsewhere');
    // The rejection of `bind` comes back as a resolved result, so callers look at `failed` instead
    // of catching.
    const result = await runGoogleBind({ bind: () => Promise.reject(refused) });
    expect(result).toEqual({ failed: true, message: 'Already linked elsewhere' });
    expect(MyDataModel.current.extras.flag('google_bind')).toBe(false);
  });
});
