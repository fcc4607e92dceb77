// @vitest-environment node
import { Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../core/base';
import { DioFactory } from '../../../core/network';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import type { ConnectivityResult } from '../../../platform/connectivity';
import type { DeviceFacts } from '../../../platform/device_info';
import { ROOM_USERS, withRoomRig } from './room_test_support';
import { StreamTokenService, type StreamTokenServiceDeps } from './stream_token_service';

const local = withLocalBackend('stream-token');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const control = () => local.backend.control;
/**
 * The bodies as the backend received them, in order of arrival.
 */
const sentBodies = () =>
  control()
    .requests('/api/stream/token')
    .map((request) => request.body as Record<string, unknown>);

// Restores real time even after a failed test; a clock left faked would disturb the next one.
afterEach(() => vi.useRealTimers());

/**
 * Builds a service whose dependencies all work, with single ones replaced by the overrides, which
 * are spread last. The returned subject drives the connectivity changes unless a test replaces
 * that stream.
 */
function serviceWith(overrides: Partial<StreamTokenServiceDeps> = {}) {
  const changes = new Subject<readonly ConnectivityResult[]>();
  const deps: StreamTokenServiceDeps = {
    post: async (path, body) => (await DioFactory.instance.post(path, { data: body })).data,
    appVersion: () => Promise.resolve('4.2.0'),
    deviceFacts: () => Promise.resolve<DeviceFacts>({ model: 'Pixel 8', release: '14' }),
    connectivityNow: () => Promise.resolve(['wifi']),
    connectivityChanges: () => changes,
    clock: systemClock,
    ...overrides,
  };
  return { service: new StreamTokenService(deps), changes };
}

/**
 * Seat 0 is a real value: it has to be sent, so a check for truthiness in the service would lose
 * it.
 */
const seats = { hostSeat: 0, modeId: 'm2', seatCount: 9, seatMode: 'free' };

describe('the request body', () => {
  it('holds the fields in their order, the optional ones only when given', async () => {
    await rig.signIn(ROOM_USERS.rina);
    await serviceWith().service.fetchResult({
      roomName: '7',
      roomOwnerId: '1001',
      role: 'host',
      ...seats,
    });
    await serviceWith().service.fetchResult({ roomName: '7', roomOwnerId: '1001' });
    // Two fetches were made, so the first body is the one with all options and the second the one
    // without.
    const [full, bare] = sentBodies();
    const order = [
      'room_name',
      'service',
      'os',
      'app_version',
      'device_model',
      'os_version',
      'role',
      'room_owner_id',
      'seat_count',
      'seat_mode',
      'host_seat',
      'mode_id',
    ];
    const optional = ['role', 'seat_count', 'seat_mode', 'host_seat', 'mode_id'];
    // Compares the key lists because comparing the objects would ignore their order.
    expect(Object.keys(full ?? {})).toEqual(order);
    expect(full).toMatchObject({ service: 'rooms', os: 'android', device_model: 'Pixel 8' });
    // Absent options must leave no key behind, while the remaining fields keep their order.
    expect(Object.keys(bare ?? {})).toEqual(order.filter((key) => !optional.includes(key)));
  });

  // Each row gives the replaced dependency, the fields that must be sent and those that must be
  // missing. In the first, 39 letters and a blank are trimmed to 39 and then cut to 32. The last
  // shows that a failing device read does not stop the request.
  it.each<[string, Partial<StreamTokenServiceDeps>, Record<string, unknown>, string[]]>([
    [
      'a long version with a trailing blank, trimmed and cut to 32',
      { appVersion: () => Promise.resolve(`${'v'.repeat(39)} `) },
      { app_version: 'v'.repeat(32) },
      [],
    ],
    [
      'an empty model, left out',
      { deviceFacts: () => Promise.resolve({ model: '  ', release: '14' }) },
      { os_version: '14' },
      ['device_model'],
    ],
    [
      'a failing device read, both device fields left out',
      { deviceFacts: () => Promise.reject(new Error('no device')) },
      { app_version: '4.2.0' },
      ['device_model', 'os_version'],
    ],
  ])('sends %s', async (_name, overrides, present, absent) => {
    await rig.signIn(ROOM_USERS.rina);
    await serviceWith(overrides).service.fetchResult({ roomName: '7', roomOwnerId: '1001' });
    const [body] = sentBodies();
    expect(body).toMatchObject(present);
    // Checks that the key is missing; matching the present fields alone would let extra ones pass.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('reads the device once per service', async () => {
    await rig.signIn(ROOM_USERS.rina);
    const deviceFacts = vi.fn(() => Promise.resolve<DeviceFacts>({ model: 'Pixel 8' }));
    const { service } = serviceWith({ deviceFacts });
    await service.fetch(undefined, '7', '1001');
    await service.fetch(undefined, '7', '1001');
    // The second fetch reuses the facts the first one read, within the same service object.
    expect(deviceFacts).toHaveBeenCalledTimes(1);
  });
});

describe('reading the answer', () => {
  it('answers ok with the backend token map', async () => {
    await rig.signIn(ROOM_USERS.rina);
    const result = await serviceWith().service.fetchResult({ roomName: '7', roomOwnerId: '1001' });
    expect(result.status).toBe('ok');
    expect(result.data).toMatchObject({ room_name: '7', user_token: expect.any(String) });
    // The user token in the answer is a different one from the bearer token the request was signed
    // in with.
    expect(result.data?.user_token).not.toBe(ROOM_USERS.rina.token);
    expect(result.data?.token).toEqual(expect.any(String));
  });

  // All four answers come with status 200, so success depends on a "token" that is there and not
  // empty, inside a "data" that is an object.
  it.each<[string, unknown, string]>([
    ['an empty "token"', { success: true, message: '', data: { token: '' } }, 'failed'],
    ['no "token"', { success: true, message: '', data: { url: 'x' } }, 'failed'],
    ['a "data" that is a list', { success: true, message: '', data: ['t'] }, 'failed'],
    ['numeric keys beside the token', { success: true, data: { 1: 'a', token: 't' } }, 'ok'],
  ])('reads %s', async (_name, body, status) => {
    await rig.signIn(ROOM_USERS.rina);
    control().addOverride({ path: '/api/stream/token', status: 200, body });
    const result = await serviceWith().service.fetchResult({ roomName: '7', roomOwnerId: '1001' });
    expect(result).toMatchObject({ status, networkDown: false });
    // JSON object keys are text, so the numeric key comes back as '1', and it is kept beside the
    // token.
    if (status === 'ok') expect(result.data).toEqual({ '1': 'a', token: 't' });
  });

  // The HTTP status and "data.code" decide together: a 403 is a ban only with "user_banned", a 429
  // a cooldown only with "session_cooldown", a 404 an ended room only with "room_not_active". Each
  // status has a row without its code, which must come out as plain failed.
  it.each<[string, number, unknown, string]>([
    ['a ban refusal', 403, { success: false, data: { code: 'user_banned' } }, 'banned'],
    ['a 403 without "data.code"', 403, { success: false, message: 'no' }, 'failed'],
    ['a server error', 500, { success: false, message: 'down' }, 'failed'],
    [
      'a takeover cooldown',
      429,
      { success: false, data: { code: 'session_cooldown' } },
      'cooldown',
    ],
    ['a 429 of another kind', 429, { success: false, data: { code: 'slow_down' } }, 'failed'],
    ['a room that ended', 404, { success: false, data: { code: 'room_not_active' } }, 'ended'],
    ['a 404 without "data.code"', 404, { success: false, message: 'gone' }, 'failed'],
  ])('answers %s as %s', async (_name, status, body, expected) => {
    await rig.signIn(ROOM_USERS.rina);
    // Holds for up to five requests, so a repeated one would meet the same answer.
    control().addOverride({ path: '/api/stream/token', status, body, times: 5 });
    const result = await serviceWith().service.fetchResult({ roomName: '7', roomOwnerId: '1001' });
    expect(result).toEqual({ status: expected, networkDown: false });
  });

  // Retry-After may hold a number of seconds or an HTTP date; both rows stand for the same 30
  // seconds.
  it.each<[string, (now: number) => string]>([
    ['whole seconds', () => '30'],
    ['a date', (now) => new Date(now + 30_000).toUTCString()],
  ])(
    'answers a takeover cooldown with the wait its Retry-After gives in %s',
    async (_name, header) => {
      // Fakes only the date and leaves the timers real, so the request to the local backend still
      // runs. The time is fixed on a whole second because an HTTP date carries no milliseconds; a
      // running clock would make the wait come out below 30,000.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 3, 18, 0, 0) });
      await rig.signIn(ROOM_USERS.rina);
      control().addOverride({
        path: '/api/stream/token',
        status: 429,
        body: { success: false, data: { code: 'session_cooldown' } },
        headers: { 'Retry-After': header(Date.now()) },
      });
      const result = await serviceWith().service.fetchResult({
        roomName: '7',
        roomOwnerId: '1001',
      });
      // "30" and a date 30 seconds ahead of the fixed time both give 30 × 1,000 ms.
      expect(result).toEqual({ status: 'cooldown', networkDown: false, retryAfterMs: 30_000 });
    },
  );

  // These refusals come from the backend's own rules and not from an override, so they check the
  // service against answers it really gives.
  it.each<[string, { token: string; id: number }, string, string]>([
    ['a barred account as banned', { token: 'token-banned', id: 1003 }, '7', 'banned'],
    // Room 9 has a password the guest never entered: refused, but not as a ban.
    ['a password room not entered as failed', ROOM_USERS.guest, '9', 'failed'],
  ])('answers %s', async (_name, user, room, status) => {
    await rig.signIn(user);
    const result = await serviceWith().service.fetchResult({ roomName: room, roomOwnerId: '1' });
    expect(result).toEqual({ status, networkDown: false });
  });
});

describe('a lost network', () => {
  // Drops the connection without any answer, often enough to cover repeated requests.
  const dropped = () => control().addOverride({ path: '/api/stream/token', drop: true, times: 10 });

  it('is plain failed without the network wait', async () => {
    await rig.signIn(ROOM_USERS.rina);
    dropped();
    const connectivityNow = vi.fn(() => Promise.resolve<ConnectivityResult[]>(['wifi']));
    const { service } = serviceWith({ connectivityNow });
    const result = await service.fetchResult({ roomName: '7', roomOwnerId: '1001' });
    expect(result).toEqual({ status: 'failed', networkDown: false });
    // Without `waitForNetwork` the service does not even read the connectivity.
    expect(connectivityNow).not.toHaveBeenCalled();
  });

  // Connectivity reads as wifi throughout, so the wait ends at once and the second fetch follows,
  // only to be dropped as well. The result is then plain failed: the service does not wait a
  // second time.
  it('fetches once more when the network is back, a second loss failing plainly', async () => {
    await rig.signIn(ROOM_USERS.rina);
    dropped();
    const { service } = serviceWith();
    const result = await service.fetchResult({
      roomName: '7',
      roomOwnerId: '1001',
      waitForNetwork: true,
    });
    expect(result).toEqual({ status: 'failed', networkDown: false });
    // A lower bound, because the client may repeat a dropped request on its own.
    expect(sentBodies().length).toBeGreaterThanOrEqual(2);
  });
});

describe('the network wait', () => {
  // A reading of "none" makes `networkBack` wait for a change instead of answering at once.
  const offline = () => Promise.resolve<ConnectivityResult[]>(['none']);

  it.each<[string, ConnectivityResult[], boolean]>([
    ['a connection', ['mobile'], true],
    ['no connection', ['none'], false],
  ])('answers at once for %s', async (_name, kinds, up) => {
    const { service } = serviceWith({ connectivityNow: () => Promise.resolve(kinds) });
    expect(await service.isUp()).toBe(up);
  });

  it('ends true when the connection comes back', async () => {
    const { service, changes } = serviceWith({ connectivityNow: offline });
    const back = service.networkBack(() => false);
    // Lets the first reading settle so that the service has subscribed. A subject does not replay,
    // so a change sent earlier would be lost.
    await Promise.resolve();
    // A change that still reports no connection must not end the wait.
    changes.next(['none']);
    changes.next(['wifi']);
    expect(await back).toBe(true);
    // The service has dropped its subscription, so a finished wait leaves no listener behind.
    expect(changes.observed).toBe(false);
  });

  it('ends false within one poll of the cancel test turning true', async () => {
    vi.useFakeTimers();
    let cancelled = false;
    const { service, changes } = serviceWith({ connectivityNow: offline });
    const back = service.networkBack(() => cancelled);
    // Two polls' worth of time passes with the test still false, and the wait goes on.
    await vi.advanceTimersByTimeAsync(1_000);
    cancelled = true;
    // One poll of 500 ms is enough for the service to notice the cancel.
    await vi.advanceTimersByTimeAsync(500);
    expect(await back).toBe(false);
    expect(changes.observed).toBe(false);
    // Neither the poll nor the 90-second limit may keep running after the wait has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails at its limit of 90 seconds', async () => {
    vi.useFakeTimers();
    const { service } = serviceWith({ connectivityNow: offline });
    let answer: boolean | undefined;
    // Stores the answer instead of awaiting it, because the test has to see that it is still open
    // just before the limit.
    void service.networkBack(() => false).then((back) => (answer = back));
    // One millisecond short of 90 seconds; the next step crosses the limit exactly.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first row starts offline and then loses the change stream. The second replaces the offline
  // reading itself with one that rejects.
  it.each<[string, Partial<StreamTokenServiceDeps>]>([
    ['a connectivity stream that errors', { connectivityChanges: () => throwError(() => 1) }],
    ['a failing reading', { connectivityNow: () => Promise.reject(new Error('no facility')) }],
  ])('ends false on %s', async (_name, overrides) => {
    const { service } = serviceWith({ connectivityNow: offline, ...overrides });
    // Either failure comes back as false, so a caller needs no handling for a rejection here.
    expect(await service.networkBack(() => false)).toBe(false);
  });
});
