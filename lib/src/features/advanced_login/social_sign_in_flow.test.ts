import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/base';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { MyDataModel } from '../../core/model';
import { execute } from '../../core/network';
import { MemoryGoogleSignIn } from '../../platform/google_sign_in.memory';
import { GoogleModel } from './google/data/google_model';
import { GoogleSignInDataSource, type GooglePhoto } from './google/data/google_sign_in_data_source';
import { SocialSignInFlow, type SocialCompletion } from './social_sign_in_flow';

const ACCOUNT = {
  id: 'g-7',
  email: 'budi@gmail.example',
  displayName: 'Budi',
  photoUrl: 'https://photos.example/a/b/me.jpg',
};
const SIGNED_IN = {
  success: true,
  message: 'Signed in with Google',
  data: { id: 5001, name: 'Budi', auth_token: 'tok-5001', is_first: true },
};

interface Setup {
  answer?: unknown;
  photo?: () => Promise<GooglePhoto>;
  mounted?: boolean;
}

function setUp({ answer = SIGNED_IN, photo, mounted = true }: Setup = {}) {
  const port = new MemoryGoogleSignIn();
  const posted: FormData[] = [];
  let release: (() => void) | undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  const dio = {
    ensureDeviceId: () => Promise.resolve('device-1'),
    post: async <T>(_path: string, named: { data?: unknown } = {}) => {
      posted.push(named.data as FormData);
      if (held) await gate;
      return { status: 200, data: answer } as AxiosResponse<T>;
    },
  };
  const source = new GoogleSignInDataSource({
    dio: () => dio,
    client: () => port.client({ serverClientId: 'client-1' }),
    pushToken: () => Promise.reject(new Error('no push here')),
    fetchPhoto:
      photo ??
      (() =>
        Promise.resolve({ status: 200, bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' })),
    photoName: () => 'google_photo_fixed',
  });
  const errors: string[] = [];
  const successes: string[] = [];
  const complete = vi.fn((_completion: SocialCompletion) => Promise.resolve());
  const flow = new SocialSignInFlow<GoogleModel>({
    provider: 'google',
    loading: new ValueNotifier(false),
    signIn: (isMulti) => execute(() => source.signIn(isMulti)),
    userOf: (result) => result.user,
    complete,
    mounted: () => mounted,
    toastError: (text) => errors.push(text),
    toastSuccess: (text) => successes.push(text),
  });
  return {
    port,
    posted,
    flow,
    errors,
    successes,
    complete,
    hold: () => (held = true),
    release: () => release?.(),
  };
}

beforeEach(() => freshScopesForTest());

describe('the Google sign-in flow', () => {
  it('signs out first, sends the form in order and completes the session', async () => {
    const { port, posted, flow, successes, complete } = setUp();
    const toldBeforeSession: string[] = [];
    complete.mockImplementationOnce(() => {
      toldBeforeSession.push(...successes);
      return Promise.resolve();
    });
    port.outcomes.push({ kind: 'pick', account: ACCOUNT, idToken: 'id-token-1' });
    await flow.signIn();
    expect(port.calls.slice(0, 2)).toEqual(['signOut', 'signIn']);
    const form = posted[0];
    expect([...(form?.keys() ?? [])]).toEqual([
      'type',
      'name',
      'email',
      'google_image',
      'id_token',
      'google_id',
      'device_token',
      'notification_id',
    ]);
    expect(form?.get('type')).toBe('google');
    expect(form?.get('id_token')).toBe('id-token-1');
    expect(form?.get('notification_id')).toBe('');
    const photo = form?.get('google_image') as File;
    expect(photo.name).toBe('google_photo_fixed');
    expect(photo.size).toBe(3);
    // The session's start clears the toasts: the success is told after it.
    expect(toldBeforeSession).toEqual([]);
    expect(successes).toEqual(['Signed in with Google']);
    expect(complete).toHaveBeenCalledWith({
      authToken: 'tok-5001',
      thirdParty: { data: expect.any(GoogleModel), type: 'google' },
    });
    expect(MyDataModel.instance?.id).toBe(5001);
    expect(flow.loading.value).toBe(false);
  });

  it.each([
    ['a closed chooser', { kind: 'close' as const }, 'Google sign-in canceled by user.'],
    [
      'sign_in_canceled',
      { kind: 'fail' as const, code: 'sign_in_canceled' },
      'Google sign-in canceled by user.',
    ],
    ['canceled', { kind: 'fail' as const, code: 'canceled' }, 'Google sign-in canceled by user.'],
    [
      'network_error',
      { kind: 'fail' as const, code: 'network_error' },
      'Google sign-in failed: Network error, check your internet connection.',
    ],
    [
      'failed',
      { kind: 'fail' as const, code: 'failed' },
      'Google sign-in failed, please try again.',
    ],
    [
      'an unknown code with a text',
      { kind: 'fail' as const, code: 'E42', message: 'Play services missing' },
      'Play services missing',
    ],
    [
      'an unknown code without a text',
      { kind: 'fail' as const, code: 'E42' },
      'Unknown Google sign-in error.',
    ],
    [
      'an account without an identity token',
      { kind: 'pick' as const, account: ACCOUNT },
      'Google sign-in failed, please try again.',
    ],
  ])('tells %s in a toast and sends nothing', async (_case, outcome, text) => {
    const { port, posted, flow, errors, complete } = setUp();
    port.outcomes.push(outcome);
    await flow.signIn();
    expect(errors).toEqual([text]);
    expect(posted).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
    expect(flow.loading.value).toBe(false);
  });

  it.each([
    ['no photo address', { ...ACCOUNT, photoUrl: undefined }, undefined],
    [
      'a photo answering 404',
      ACCOUNT,
      () => Promise.resolve({ status: 404, bytes: new Uint8Array(), type: '' }),
    ],
    ['a photo request that fails', ACCOUNT, () => Promise.reject(new Error('offline'))],
  ])('goes on without the photo for %s', async (_case, account, photo) => {
    const { port, posted, flow, complete } = setUp({ photo });
    port.outcomes.push({ kind: 'pick', account, idToken: 'id' });
    await flow.signIn();
    expect(posted[0]?.get('google_image')).toBeNull();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no data', { success: true, message: 'ok' }],
    ['a list', { success: true, message: 'ok', data: [SIGNED_IN.data] }],
    ['no token', { success: true, message: 'ok', data: { id: 5001 } }],
  ])('refuses an answer with %s: a toast, nothing completed', async (_case, answer) => {
    const { port, flow, errors, successes, complete } = setUp({ answer });
    port.outcomes.push({ kind: 'pick', account: ACCOUNT, idToken: 'id' });
    await flow.signIn();
    expect(errors).toEqual(['Unable to process the data']);
    expect(successes).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
  });

  it('ignores a second tap while one sign-in runs', async () => {
    const { port, posted, flow, hold, release, complete } = setUp();
    port.outcomes.push({ kind: 'pick', account: ACCOUNT, idToken: 'id' });
    hold();
    const first = flow.signIn();
    const second = flow.signIn();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(flow.loading.value).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(port.calls.filter((call) => call === 'signIn')).toHaveLength(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('does not open the session when the screen went away', async () => {
    const { port, flow, complete } = setUp({ mounted: false });
    port.outcomes.push({ kind: 'pick', account: ACCOUNT, idToken: 'id' });
    await flow.signIn();
    expect(complete).not.toHaveBeenCalled();
  });

  it.each([
    ['a full answer', SIGNED_IN, { id: 5001, authToken: 'tok-5001', isFirst: true }],
    ['a record without a token', { success: true, message: 'ok', data: { id: 5001 } }, undefined],
  ])(
    'adds a further account from %s without completing a session',
    async (_case, answer, added) => {
      const { port, posted, flow, complete } = setUp({ answer });
      port.outcomes.push({ kind: 'pick', account: ACCOUNT, idToken: 'id' });
      expect(await flow.signInForAddAccount()).toEqual(added);
      expect(posted[0]?.get('is_multi')).toBe('true');
      expect(complete).not.toHaveBeenCalled();
    },
  );
});
