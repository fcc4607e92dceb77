/*
 * Checks the email data source against a fake client that records each post and resolves with one
 * fixed answer, so no network is needed. The request cases compare path and body for the six
 * calls, and the answer cases cover how sign-in data is read. Failure cases go through the
 * repository as well, because there a thrown error becomes a left value that can be inspected.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { EmailCredentials, EmailResetParams, EmailVerifyParams } from '../domain/email_auth_values';
import { EmailAuthRemoteDataSourceImp } from './email_auth_remote_data_source';
import { EmailAuthRepositoryImp } from './email_auth_repository_imp';

/**
 * One recorded post; headers stays undefined for a call that passes none.
 */
interface Sent {
  path: string;
  data: unknown;
  headers?: Record<string, string>;
}

/**
 * Gives the source under test together with the list its posts are recorded in. Every post gets
 * the same answer whatever its path, and the device id is fixed so that bodies can be compared
 * exactly.
 */
function fakeDio(answer: unknown) {
  const sent: Sent[] = [];
  const dio = {
    ensureDeviceId: () => Promise.resolve('device-1'),
    post: <T>(path: string, named: { data?: unknown; headers?: Record<string, string> } = {}) => {
      sent.push({ path, data: named.data, headers: named.headers });
      return Promise.resolve({ data: answer } as AxiosResponse<T>);
    },
  };
  return { sent, source: new EmailAuthRemoteDataSourceImp(() => dio) };
}

/**
 * Has an object with a token in data, so it satisfies the sign-in calls; the plain calls take it
 * too, since they accept any data.
 */
const SIGNED_IN = {
  success: true,
  message: 'ok',
  data: { id: 7, is_first: true, auth_token: 't' },
};

describe('the email requests', () => {
  // Mixed case and outer blanks in the address, and blanks in the password, show that the address
  // is normalized while the password goes out untouched.
  const typed = new EmailCredentials('  Name.Surname@Example.COM ', ' pass word ');

  it.each([
    [
      'login',
      (s: EmailAuthRemoteDataSourceImp) => s.login(typed),
      '/auth/login',
      {
        type: 'email_pass',
        email: 'name.surname@example.com',
        password: ' pass word ',
        device_token: 'device-1',
        is_multi: false,
      },
    ],
    [
      'register',
      (s: EmailAuthRemoteDataSourceImp) => s.register(typed),
      '/auth/email/register',
      { email: 'name.surname@example.com', password: ' pass word ' },
    ],
    [
      'verify',
      (s: EmailAuthRemoteDataSourceImp) =>
        s.verify(new EmailVerifyParams(' A@B.io', ' 123456 ', 'secret 1')),
      '/auth/email/verify',
      { email: 'a@b.io', code: '123456', password: 'secret 1', device_token: 'device-1' },
    ],
    [
      'forgot',
      (s: EmailAuthRemoteDataSourceImp) => s.forgot(' A@B.io '),
      '/auth/email/forgot',
      { email: 'a@b.io' },
    ],
    [
      'reset',
      (s: EmailAuthRemoteDataSourceImp) =>
        s.reset(new EmailResetParams('A@B.io', '\t654321 ', ' new pass ')),
      '/auth/email/reset',
      { email: 'a@b.io', code: '654321', password: ' new pass ' },
    ],
    [
      'restore',
      (s: EmailAuthRemoteDataSourceImp) => s.restore(typed),
      '/auth/restore-account',
      { email: 'name.surname@example.com', password: ' pass word ', device_token: 'device-1' },
    ],
  ])('%s posts its keys in order', async (_name, call, path, body) => {
    const { sent, source } = fakeDio(SIGNED_IN);
    await call(source);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe(path);
    // Comparing entry arrays makes the key order count; toEqual on the two objects would accept
    // any order.
    expect(Object.entries(sent[0]?.data as object)).toEqual(Object.entries(body));
  });

  // The sign-up carries the device id outside its body, which is why the register case above lists
  // only email and password.
  it('sends the device token as a header of the sign-up', async () => {
    const { sent, source } = fakeDio({ success: true, message: 'sent', data: 'sent' });
    await source.register(typed);
    expect(sent[0]?.headers).toEqual({ 'X-Device-Token': 'device-1' });
  });

  it('reads the sign-in result with tolerant values', async () => {
    // The id and the flag arrive as text here and must still come out as the number 42 and true.
    const { source } = fakeDio({
      success: true,
      message: 'Signed in',
      data: { id: '42', is_first: '1', auth_token: 'tok' },
    });
    const answer = await source.login(typed);
    expect(answer.message).toBe('Signed in');
    expect(answer.data).toMatchObject({ id: 42, isFirst: true, authToken: 'tok' });
  });

  // None of these bodies carries a usable session, although each one says success: true.
  it.each([
    ['no data', { success: true, message: 'ok' }],
    ['a list', { success: true, message: 'ok', data: [SIGNED_IN.data] }],
    ['an empty token', { success: true, message: 'ok', data: { id: 1, auth_token: '' } }],
    ['no token', { success: true, message: 'ok', data: { id: 1 } }],
    [
      'the no-session token',
      { success: true, message: 'ok', data: { id: 1, auth_token: 'no_token' } },
    ],
  ])('fails a sign-in answer with %s as unable to process', async (_case, body) => {
    const { source } = fakeDio(body);
    const repository = new EmailAuthRepositoryImp(source);
    // The three calls share the same token check, so each bad body has to fail all of them.
    for (const answer of [
      await repository.login(typed),
      await repository.verify(new EmailVerifyParams('a@b.io', '123456', 'p')),
      await repository.restore(typed),
    ]) {
      expect(answer.isLeft()).toBe(true);
      // The right branch folds to 'none', so a success could not pass for the expected kind.
      expect(
        answer.fold(
          (failure) => failure.kind,
          () => 'none',
        ),
      ).toBe('UnableToProcess');
    }
  });

  // Text in data would fail a sign-in, but forgot does not interpret data and must keep the
  // message for the caller.
  it('keeps a plain answer whose data is text', async () => {
    const { source } = fakeDio({ success: true, message: 'We sent a code', data: 'sent' });
    const answer = await new EmailAuthRepositoryImp(source).forgot('a@b.io');
    expect(answer.toNullable()?.message).toBe('We sent a code');
  });
});
