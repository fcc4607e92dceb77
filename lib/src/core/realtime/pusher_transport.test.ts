/*
 * Checks the timing and lifecycle rules of PusherTransport with fake timers and a scripted plugin.
 * makeTransport() builds a fresh plugin, connect() hands it the transport's callbacks through
 * init, and the test then plays connection states with plugin.state() and moves time. The plugin's
 * counters show what the transport did in answer. State played before connect() is lost, because
 * the callbacks arrive only with init. The module variables plugin, lifecycle and ready hold the
 * current test's parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realtimeSettings } from './realtime_test_support';
import type {
  RealtimePlugin,
  RealtimePluginCallbacks,
  RealtimePluginInit,
} from '../../platform/realtime_plugin';
import { PusherTransport, type AppLifecycleState } from './pusher_transport';
import { RealtimeSeams } from './realtime_seams';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';

/** Stands in for the protocol client where a schedule runs for minutes; the test plays its states. */
class ScriptedPlugin implements RealtimePlugin {
  callbacks: RealtimePluginCallbacks | undefined;
  /**
   * Counts calls, not open connections: a test has to play CONNECTED itself to make the transport
   * believe it is up.
   */
  connects = 0;
  disconnects = 0;
  socket = '1.1';
  /**
   * One "key@cluster" entry for each init, so its length tells how often the client was made.
   */
  readonly madeWith: string[] = [];
  readonly subscribed: string[] = [];
  async init(init: RealtimePluginInit): Promise<void> {
    this.callbacks = init.callbacks;
    this.madeWith.push(`${init.apiKey}@${init.cluster}`);
  }
  async connect(): Promise<void> {
    this.connects += 1;
  }
  async disconnect(): Promise<void> {
    this.disconnects += 1;
    // The state is reported before disconnect() resolves, so the transport gets a DISCONNECTED
    // during its own release and must tell it from a lost connection.
    this.state('DISCONNECTED');
  }
  async subscribe(channel: string): Promise<void> {
    this.subscribed.push(channel);
  }
  async unsubscribe(): Promise<void> {}
  async trigger(): Promise<void> {}
  async signIn(): Promise<void> {}
  async getSocketId(): Promise<string> {
    return this.socket;
  }
  state(current: string): void {
    this.callbacks?.onConnectionStateChange(current, '');
  }
}

let plugin: ScriptedPlugin;
/**
 * Undefined again once the transport stops observing, so the optional calls in the tests then do
 * nothing.
 */
let lifecycle: ((state: AppLifecycleState) => void) | undefined;
let ready: boolean;

function makeTransport(): PusherTransport {
  plugin = new ScriptedPlugin();
  return new PusherTransport({
    plugin,
    // The middle of each jitter range: a first reconnect between 15,000 and 30,000 ms comes at
    // exactly 22,500 ms.
    random: () => 0.5,
    authenticator: () => Promise.resolve({ auth: 'k:s', user_data: '{"id":"1"}' }),
    observeLifecycle: (observer) => {
      lifecycle = observer;
      return () => (lifecycle = undefined);
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  ready = true;
  // Passed as a function, so a test can change ready after configuring and the next connect() sees
  // the new value.
  RealtimeSeams.configure({ config: realtimeSettings('k', 'c', () => ready) });
});

afterEach(() => {
  RealtimeSeams.reset();
  vi.useRealTimers();
});

describe('reconnectDelay', () => {
  // The upper bound is 30 s doubled for each attempt and capped at 300 s, and the lower bound is
  // half of it. Attempt 4 would give 480 s, so it is cut to 300 s with 150 s as its low end.
  // Attempt 40 shows that a large exponent does no harm.
  it.each([
    [0, 15_000, 30_000],
    [1, 30_000, 60_000],
    [2, 60_000, 120_000],
    [3, 120_000, 240_000],
    [4, 150_000, 300_000],
    [40, 150_000, 300_000],
  ])('attempt %i lies in %i to %i ms', (attempt, low, high) => {
    expect(PusherTransport.reconnectDelay(attempt, () => 0)).toBe(low);
    // The random value stays just below 1, so the result falls a fraction short of the upper
    // bound. A precision of -1 allows a difference of up to 5 ms.
    expect(PusherTransport.reconnectDelay(attempt, () => 0.999999)).toBeCloseTo(high, -1);
  });

  // Starts at 2 s and doubles to a cap of 120 s: attempt 5 gives 64 s, and attempt 6 would give
  // 128 s. With random at 0 the delay is half the cap.
  it.each([
    [0, 2_000],
    [5, 64_000],
    [6, 120_000],
    [20, 120_000],
  ])('auth retry %i caps at %i ms', (attempt, cap) => {
    expect(PusherTransport.authRetryDelay(attempt, () => 0)).toBe(cap / 2);
  });
});

describe('connection lifecycle', () => {
  it('stays not started while realtime is not ready, and starts once it is', async () => {
    const transport = makeTransport();
    ready = false;
    // Resolves without error when realtime is not ready, leaving the transport unstarted, so a
    // later connect() can still start it.
    await transport.connect();
    expect(plugin.connects).toBe(0);
    expect(await transport.socketId()).toBeUndefined();
    ready = true;
    await transport.connect();
    expect(plugin.connects).toBe(1);
    // A second connect() on a started transport does not reach the plugin.
    await transport.connect();
    expect(plugin.connects).toBe(1);
  });

  it('reopens on its schedule 30 times, then gives up until connect is called', async () => {
    const transport = makeTransport();
    await transport.connect();
    plugin.state('CONNECTED');
    // Each delay is the middle of its range. Four growing steps and 26 at the capped 225,000 ms
    // make 30 attempts.
    const expected = [22_500, 45_000, 90_000, 180_000, ...Array(26).fill(225_000)] as number[];
    plugin.state('DISCONNECTED');
    for (const [n, delay] of expected.entries()) {
      // Stops 1 ms short to show that nothing fires early, then steps onto the exact moment. The
      // count is the first connect plus the n retries so far.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(plugin.connects).toBe(1 + n);
      await vi.advanceTimersByTimeAsync(1);
      expect(plugin.connects).toBe(2 + n);
      // CONNECTING does not reset the attempts. Only the DISCONNECTED after it arms the next and
      // longer delay.
      plugin.state('CONNECTING');
      plugin.state('DISCONNECTED');
    }
    await vi.advanceTimersByTimeAsync(3_600_000);
    // 1 first connect and 30 retries. No timer is left, so the transport stays closed until
    // someone asks again.
    expect(plugin.connects).toBe(31);
    expect(vi.getTimerCount()).toBe(0);
    await transport.connect();
    expect(plugin.connects).toBe(32);
  });

  it('resets the attempts on CONNECTED', async () => {
    const transport = makeTransport();
    await transport.connect();
    plugin.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(22_500);
    plugin.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(45_000);
    plugin.state('CONNECTED');
    plugin.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(22_500);
    // The connects are the first one and those after 22,500, 45,000 and again 22,500 ms. Without
    // the reset the last wait would be 90,000 ms and the count would still be 3.
    expect(plugin.connects).toBe(4);
  });

  it('stops for good when the connection is lost while a ban notice is held', async () => {
    const transport = makeTransport();
    const streamEnded = vi.fn();
    transport.subscribe('ticker').subscribe({ complete: streamEnded });
    await transport.connect();
    plugin.state('CONNECTED');
    // Returning true from onConnectionLost tells the transport not to come back. The streams then
    // complete, whereas an ordinary loss keeps them open for the reconnect.
    RealtimeSeams.configure({ bans: { ...RealtimeSeams.bans, onConnectionLost: () => true } });
    plugin.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(streamEnded).toHaveBeenCalled();
    expect(plugin.connects).toBe(1);
  });

  it('keeps the connection through a short stay in the background', async () => {
    const transport = makeTransport();
    await transport.connect();
    plugin.state('CONNECTED');
    lifecycle?.('inactive');
    // 1 ms below the 5 s limit. The further 10 s after resuming show that the pending release was
    // cancelled, not just put off.
    await vi.advanceTimersByTimeAsync(4_999);
    lifecycle?.('resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.disconnects).toBe(0);
  });

  // Hidden allows 5 s of grace, while paused releases at once, hence the wait of 0.
  it.each([
    ['hidden for 5 s', 'hidden', 5_000],
    ['paused', 'paused', 0],
  ] as const)(
    'releases when %s, schedules nothing, and reopens on resume',
    async (_n, state, wait) => {
      const transport = makeTransport();
      const signIns = vi.spyOn(plugin, 'signIn');
      await transport.connect();
      plugin.state('CONNECTED');
      // Advancing by 0 ms moves no time but lets pending promises run, and the sign-in starts from
      // one of them.
      await vi.advanceTimersByTimeAsync(0);
      expect(signIns).toHaveBeenCalledTimes(1);
      lifecycle?.(state);
      await vi.advanceTimersByTimeAsync(wait);
      expect(plugin.disconnects).toBe(1);
      // Longer than the largest reconnect delay of 300 s, so a reconnect scheduled by the release
      // would have fired.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(plugin.connects).toBe(1);
      lifecycle?.('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.connects).toBe(2);
      plugin.state('CONNECTED');
      await vi.advanceTimersByTimeAsync(0);
      // The sign-in belongs to a connection, so reopening needs a second one.
      expect(signIns).toHaveBeenCalledTimes(2);
    },
  );

  it("follows the app's lifecycle signal when given no observer of its own", async () => {
    plugin = new ScriptedPlugin();
    const transport = new PusherTransport({ plugin });
    try {
      await transport.connect();
      plugin.state('CONNECTED');
      AppLifecycleSignal.update('paused');
      // Checked with no await in between, so the release has to begin within the signal's own
      // call.
      expect(plugin.disconnects).toBe(1);
      AppLifecycleSignal.update('resumed');
      expect(plugin.connects).toBe(2);
      await transport.disconnect();
      AppLifecycleSignal.update('paused');
      // One disconnect from the pause and one from the call above. The later pause adds none,
      // because disconnect() ended the observation.
      expect(plugin.disconnects).toBe(2);
    } finally {
      AppLifecycleSignal.reset();
    }
  });

  it('reports a failed start, undoes it and raises the error', async () => {
    const transport = makeTransport();
    vi.spyOn(plugin, 'connect').mockRejectedValueOnce(new Error('no network'));
    const crumbs: string[] = [];
    RealtimeSeams.breadcrumb = (line) => crumbs.push(line);
    await expect(transport.connect()).rejects.toThrow('no network');
    expect(crumbs).toContain('[Realtime] connect failed: Error: no network');
    // The scripted plugin would answer 1.1, so undefined shows that the transport went back to not
    // started after the failure.
    expect(await transport.socketId()).toBeUndefined();
  });

  it('answers no socket id for the text "null"', async () => {
    const transport = makeTransport();
    await transport.connect();
    plugin.socket = 'null';
    expect(await transport.socketId()).toBeUndefined();
  });

  // CONNECTING sends no false because the link was not up before it. The second CONNECTED and the
  // second disconnect change nothing and are not sent either.
  it('sends the connection state on change only', async () => {
    const transport = makeTransport();
    const seen: boolean[] = [];
    transport.connection.subscribe((value) => seen.push(value));
    await transport.connect();
    plugin.state('CONNECTING');
    plugin.state('CONNECTED');
    plugin.state('CONNECTED');
    await transport.disconnect();
    await transport.disconnect();
    expect(seen).toEqual([true, false]);
  });
});

describe('settings that name another key or cluster', () => {
  it.each([
    ['key', 'k2', 'c'],
    ['cluster', 'k', 'c2'],
  ])(
    'make the client anew with the new %s, keeping every channel and joining it again',
    async (_moved, key, cluster) => {
      const settings = { key: 'k', cluster: 'c' };
      RealtimeSeams.configure({
        config: {
          ...realtimeSettings('k', 'c'),
          // Getters declared after the spread, because spreading copies a value once. This way the
          // transport reads the current setting at each connect().
          get realtimeKey() {
            return settings.key;
          },
          get realtimeCluster() {
            return settings.cluster;
          },
        },
      });
      const transport = makeTransport();
      const heard: string[] = [];
      const ended = vi.fn();
      for (const channel of ['private-user.1', 'presence-room.7']) {
        transport.subscribe(channel).subscribe({
          next: (event) => heard.push(`${event.channel} ${event.event}`),
          complete: ended,
        });
      }
      await transport.connect();
      plugin.state('CONNECTED');
      await transport.connect();
      expect(plugin.madeWith).toEqual(['k@c']);

      Object.assign(settings, { key, cluster });
      await transport.connect();
      plugin.state('CONNECTED');
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.madeWith).toEqual(['k@c', `${key}@${cluster}`]);
      expect(plugin.connects).toBe(2);
      // Both channels are joined on the first client and again on the new one, without the
      // subscribers doing anything.
      expect(plugin.subscribed).toEqual([
        'private-user.1',
        'presence-room.7',
        'private-user.1',
        'presence-room.7',
      ]);
      for (const channel of ['private-user.1', 'presence-room.7']) {
        // Uses the callbacks of the second init. The streams handed out before the change must
        // carry these events.
        plugin.callbacks?.onEvent(channel, 'message', { text: '{}' }, undefined);
      }
      expect(heard).toEqual(['private-user.1 message', 'presence-room.7 message']);
      expect(ended).not.toHaveBeenCalled();
      await transport.connect();
      expect(plugin.connects).toBe(2);
    },
  );
});

describe("the server's refusal of the client", () => {
  // The rows sit on both sides of the range that asks for settings: 4001 to 4099 do, while 4000
  // and 4100 do not. An error without a code is null, asks for nothing and is written as
  // code=null.
  it.each([
    [4001, 1],
    [4009, 1],
    [4099, 1],
    [4000, 0],
    [4100, 0],
    [4201, 0],
    [1006, 0],
    [null, 0],
  ])('with code %s asks for the settings %i time(s), leaving a breadcrumb', async (code, asks) => {
    const request = vi.fn();
    RealtimeSeams.configure({ config: { ...realtimeSettings('k', 'c'), request } });
    const crumbs: string[] = [];
    RealtimeSeams.breadcrumb = (line) => crumbs.push(line);
    const transport = makeTransport();
    await transport.connect();
    plugin.callbacks?.onError('refused', code, undefined);
    expect(request).toHaveBeenCalledTimes(asks);
    expect(crumbs).toContain(`[Realtime] error: refused code=${String(code)}`);
    await transport.disconnect();
  });
});

describe('sign-in', () => {
  it('retries a failed sign-in at 10 s doubling', async () => {
    plugin = new ScriptedPlugin();
    const authenticate = vi.fn(() => Promise.reject(new Error('down')));
    // No random is passed, yet the gaps below hold to the millisecond, so the sign-in delay has no
    // jitter.
    const transport = new PusherTransport({ plugin, authenticator: authenticate });
    await transport.connect();
    plugin.state('CONNECTED');
    await vi.advanceTimersByTimeAsync(0);
    for (const [n, gap] of [10_000, 20_000, 40_000].entries()) {
      await vi.advanceTimersByTimeAsync(gap - 1);
      expect(authenticate).toHaveBeenCalledTimes(1 + n);
      await vi.advanceTimersByTimeAsync(1);
      expect(authenticate).toHaveBeenCalledTimes(2 + n);
    }
    await transport.disconnect();
    await vi.advanceTimersByTimeAsync(1_000_000);
    // One first attempt and three retries. The next would come 80 s later, but disconnect()
    // cancels it.
    expect(authenticate).toHaveBeenCalledTimes(4);
  });

  it('answers the client once with the fetched answer, then the placeholder', async () => {
    const transport = makeTransport();
    let asked: Record<string, unknown>[] = [];
    // Plays the client's part: signing in makes it ask for the user's answer through the callback.
    vi.spyOn(plugin, 'signIn').mockImplementation(async () => {
      asked.push(await plugin.callbacks!.onUserAuthenticate('1.1'));
    });
    await transport.connect();
    plugin.state('CONNECTED');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([{ auth: 'k:s', user_data: '{"id":"1"}' }]);
    // The fetched answer is used up by the first request. A further one gets a placeholder that
    // cannot sign anyone in, instead of an old answer.
    asked = [await plugin.callbacks!.onUserAuthenticate('1.1')];
    expect(asked).toEqual([{ auth: 'unavailable', user_data: '{}' }]);
  });
});
