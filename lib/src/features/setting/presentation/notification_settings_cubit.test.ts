/*
 * Drives the cubit with a mocked repository, so no request leaves the test. Most cases go through
 * `loaded`, which answers a cubit that already holds the fixture settings, and then call `toggle`
 * and read the state. Where the moment of the answer matters, the test holds it back with
 * `deferred` and looks at the state before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { left, right } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import {
  NotificationChannel,
  typeOf,
  type NotificationSettings,
  type NotificationSettingsRepository,
} from '../domain/notification_settings';
import { NotificationSettingsCubit } from './notification_settings_cubit';

/**
 * `follow` starts with both channels off and `security` with both on. The tests switch the first
 * on and the second off, since `toggle` sends nothing when the value already stands.
 */
const settings: NotificationSettings = {
  emailConfigured: true,
  email: 'a@b.c',
  emailAvailable: undefined,
  groups: [
    {
      key: 'g',
      label: 'G',
      types: [
        {
          key: 'follow',
          label: 'F',
          description: '',
          mandatory: false,
          inApp: false,
          email: false,
        },
        { key: 'security', label: 'S', description: '', mandatory: true, inApp: true, email: true },
      ],
    },
  ],
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const failure = () => left(NetworkExceptions.getDioException(new Error('down')));

/**
 * Waits for the load, because `toggle` answers false without settings.
 */
async function loaded(setChannel: NotificationSettingsRepository['setChannel']) {
  const repository = { fetch: vi.fn(async () => right(settings)), setChannel: vi.fn(setChannel) };
  const cubit = new NotificationSettingsCubit(repository);
  await cubit.load();
  return { cubit, repository };
}

/**
 * Undefined for an unknown key; settings must be loaded first.
 */
const inApp = (cubit: NotificationSettingsCubit, key: string) =>
  typeOf(cubit.state.settings!, key)?.inApp;

describe('NotificationSettingsCubit', () => {
  it('loads as empty without groups and as error on failure, keeping earlier settings', async () => {
    const fetch = vi
      .fn<NotificationSettingsRepository['fetch']>()
      .mockResolvedValueOnce(right({ ...settings, groups: [] }))
      .mockResolvedValueOnce(right(settings))
      .mockResolvedValueOnce(failure());
    const cubit = new NotificationSettingsCubit({ fetch, setChannel: vi.fn() });
    await cubit.load();
    expect(cubit.state.status).toBe('empty');
    await cubit.load();
    // The third load fails. Its update is merged over the earlier state without naming `settings`,
    // so those of the second load remain.
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'error', settings });
  });

  it('switches optimistically and sends one request for two fast taps', async () => {
    const answer = deferred<Awaited<ReturnType<NotificationSettingsRepository['setChannel']>>>();
    const { cubit, repository } = await loaded(() => answer.promise);
    const first = cubit.toggle('follow', NotificationChannel.inApp, true);
    // The first call ran up to its await before this line, so `follow|in_app` is already pending
    // and this call returns false without sending.
    const second = cubit.toggle('follow', NotificationChannel.inApp, true);
    expect(inApp(cubit, 'follow')).toBe(true);
    expect(cubit.state.pending).toEqual(['follow|in_app']);
    // The fixture in this reply still has `follow` off in the app. The switch stays on below
    // because a successful reply is not copied into the state.
    answer.resolve(right(settings));
    await Promise.all([first, second]);
    expect(repository.setChannel).toHaveBeenCalledOnce();
    expect(cubit.state.pending).toEqual([]);
    expect(inApp(cubit, 'follow')).toBe(true);
  });

  it('rolls a failed switch back and marks it failed', async () => {
    const { cubit } = await loaded(async () => failure());
    await cubit.toggle('follow', NotificationChannel.inApp, true);
    expect(inApp(cubit, 'follow')).toBe(false);
    expect(cubit.state).toMatchObject({ pending: [], failedKey: 'follow|in_app' });
  });

  it('refuses the in-app switch of a mandatory type but lets its e-mail switch go', async () => {
    const { cubit, repository } = await loaded(async () => right(settings));
    await cubit.toggle('security', NotificationChannel.inApp, false);
    // Mandatory locks the in-app channel only. The e-mail value starts as true, so false is a real
    // change and gets sent.
    await cubit.toggle('security', NotificationChannel.email, false);
    expect(repository.setChannel).toHaveBeenCalledExactlyOnceWith('security', 'email', false);
  });

  it('changes nothing when the answer comes after close, and still answers the refusal', async () => {
    const answer = deferred<Awaited<ReturnType<NotificationSettingsRepository['setChannel']>>>();
    const { cubit } = await loaded(() => answer.promise);
    const toggling = cubit.toggle('follow', NotificationChannel.inApp, true);
    const before = cubit.state;
    await cubit.close();
    answer.resolve(failure());
    expect(await toggling).toBe(true);
    // Compared by identity: even an equal copy would mean that the closed cubit had emitted.
    expect(cubit.state).toBe(before);
  });
});
