/*
 * Drives the pre-warm with fake timers, an in-memory preference store and a fake network, so that
 * limits of several seconds are checked to the millisecond. `setUp` wires these together and
 * returns the handles a test needs: the requested addresses in `heads`, the saved preferences, the
 * lifecycle listeners and `goTo` to change the app state. Most checks count `heads`, because a
 * skipped, shared or repeated warm-up shows up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven, flushPromises } from 'qvr_base/testing';
import { QVRConnectionPrewarm, qvrPrewarmUrl, type QVRPrewarmFetch } from './connection_prewarm';
import type { QVRAppLifecycleState, QVRKitPreferences } from './ports';

beforeEach(() => vi.useFakeTimers({ now: 100_000 }));
afterEach(() => vi.useRealTimers());

/** After `ms`, or rejected as aborted once `signal` aborts. */
function after(ms: number, signal: AbortSignal): Promise<void> {
  // No timer for an instant answer: a test that drives the clock would jump to the next tick.
  if (ms === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // The abort path clears this timer, so a request that was given up leaves nothing behind in
    // the fake timer count.
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('aborted', 'AbortError'));
    });
  });
}

/** A network whose HEAD opens after `answerMs` and whose body drains `drainMs` later. */
function network(answerMs = 0, drainMs = 0) {
  const heads: string[] = [];
  const fetch: QVRPrewarmFetch = async (url, init) => {
    // Recorded before the answer arrives, so a HEAD that is later aborted still counts. The same
    // signal guards both the opening and the draining of the body.
    heads.push(url);
    await after(answerMs, init.signal);
    return { arrayBuffer: () => after(drainMs, init.signal) };
  };
  return { heads, fetch };
}

function setUp(
  options: {
    stored?: string;
    answerMs?: number;
    drainMs?: number;
    preferences?: QVRKitPreferences;
  } = {},
) {
  const saved = new Map<string, string>(
    options.stored ? [['qvr_last_rtc_url', options.stored]] : [],
  );
  const preferences: QVRKitPreferences = options.preferences ?? {
    getString: async (key) => saved.get(key),
    setString: async (key, value) => void saved.set(key, value),
  };
  const listeners = new Set<(state: QVRAppLifecycleState) => void>();
  const lifecycle = {
    onChange: (listener: (state: QVRAppLifecycleState) => void) => {
      listeners.add(listener);
      // Releasing removes the listener from the set, which lets a test read `listeners.size` as
      // the number of live subscriptions.
      return () => listeners.delete(listener);
    },
  };
  const net = network(options.answerMs, options.drainMs);
  const prewarm = new QVRConnectionPrewarm({ preferences, lifecycle, fetch: net.fetch });
  const goTo = (state: QVRAppLifecycleState) => listeners.forEach((listener) => listener(state));
  return { prewarm, heads: net.heads, saved, listeners, goTo };
}

describe('the pre-warm address', () => {
  it.each<[string, string | undefined]>([
    ['wss://media.example/rtc?x=1', 'https://media.example/rtc?x=1'],
    ['WS://media.example:7880', 'http://media.example:7880/'],
    ['https://media.example', 'https://media.example/'],
    ['not a url', undefined],
    ['wss://', undefined],
  ])('of %s is %s', (url, warmed) => {
    expect(qvrPrewarmUrl(url)).toBe(warmed);
  });
});

describe('pre-warming', () => {
  it('sends one HEAD for calls together, none 5 s after it, another 11 s after', async () => {
    const { prewarm, heads, saved } = setUp({ answerMs: 50 });
    prewarm.rememberRtcUrl('wss://media.example/rtc');
    await flushPromises();
    expect(saved.get('qvr_last_rtc_url')).toBe('wss://media.example/rtc');
    // The address is already in memory, so the first call registers its HEAD before the second one
    // runs, and the second joins it.
    const together = Promise.all([prewarm.prewarmRtc(), prewarm.prewarmRtc()]);
    await vi.advanceTimersByTimeAsync(50);
    await together;
    expect(heads).toEqual(['https://media.example/rtc']);
    // The first HEAD completed at 50 ms, which starts its 10 s of freshness. At an age of 5 s a
    // call sends nothing; 6 s more makes 11 s, and the next call sends again.
    await vi.advanceTimersByTimeAsync(5_000);
    await driven(prewarm.prewarmRtc());
    expect(heads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6_000);
    await driven(prewarm.prewarmRtc());
    expect(heads).toHaveLength(2);
  });

  it.each<[string, { stored?: string; seed?: string }, string[]]>([
    [
      'the stored server',
      { stored: 'wss://stored.example', seed: 'wss://seed.example' },
      ['https://stored.example/'],
    ],
    ['the seed without one', { seed: 'wss://seed.example' }, ['https://seed.example/']],
    ['nothing without either', {}, []],
    ['nothing for an unparsable address', { seed: 'wss://' }, []],
  ])('warms %s', async (_, { stored, seed }, warmed) => {
    const { prewarm, heads } = setUp({ stored });
    // An undefined seed is ignored. A given one is used only when the store has no address, which
    // is why the first row never warms the seed server.
    prewarm.seedRtcUrl(seed);
    await driven(prewarm.prewarmRtc());
    expect(heads).toEqual(warmed);
  });

  // The columns are the opening time, the draining time and the moment of giving up. A HEAD that
  // would open after 10 s is aborted at 4 s. One that opens at 3 s gets a new 4 s limit for its
  // body, so it ends at 7 s.
  it.each<[string, number, number, number]>([
    ['opening', 10_000, 0, 4_000],
    ['answering', 3_000, 10_000, 7_000],
  ])(
    'gives up a HEAD stuck %s, quietly, and tries again later',
    async (_, answerMs, drainMs, limit) => {
      const { prewarm, heads } = setUp({ stored: 'wss://slow.example', answerMs, drainMs });
      const done = vi.fn();
      const warming = prewarm.prewarmRtc().then(done);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await warming;
      expect(done).toHaveBeenCalled();
      // A failed warm-up is not marked fresh and leaves the in-flight map, so a call right
      // afterwards sends a second HEAD.
      await driven(prewarm.prewarmRtc());
      expect(heads).toHaveLength(2);
    },
  );

  it('survives a preference store that fails', async () => {
    // The two steps fail in different ways, one by a rejected promise and one by a synchronous
    // throw, and neither may reach the caller.
    const broken: QVRKitPreferences = {
      getString: () => Promise.reject(new Error('closed')),
      setString: () => {
        throw new Error('closed');
      },
    };
    const { prewarm, heads } = setUp({ preferences: broken });
    prewarm.seedRtcUrl('wss://seed.example');
    await expect(driven(prewarm.prewarmRtc())).resolves.toBeUndefined();
    expect(() => prewarm.rememberRtcUrl('wss://media.example')).not.toThrow();
    await driven(prewarm.prewarmRtc());
    // The rejected read ends the first warm-up before any HEAD is sent. The second needs no read,
    // because `rememberRtcUrl` keeps the address in memory even though storing it failed.
    expect(heads).toEqual(['https://media.example/']);
  });
});

describe('warming for the room list', () => {
  it('repeats every 12 s while called every 10 s, and stops 45 s after the last call', async () => {
    const { prewarm, heads } = setUp({ stored: 'wss://media.example' });
    for (let call = 0; call < 3; call += 1) {
      await prewarm.warmForRoomList();
      await vi.advanceTimersByTimeAsync(10_000);
    }
    // Calls at 0, 10 and 20 s; ticks at 12, 24, 36, 48 and 60 s, the last call at 20 s.
    await vi.advanceTimersByTimeAsync(35_000);
    // This is 65 s, the stop time of the call at 20 s. HEADs went out at 0, 10, 20, 36, 48 and 60
    // s; the ticks at 12 and 24 s fell 2 and 4 s after a warm-up and were skipped as fresh.
    const warmedUntilStop = heads.length;
    expect(warmedUntilStop).toBeGreaterThanOrEqual(5);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heads).toHaveLength(warmedUntilStop);
    // Zero shows that the repeating tick and the stop timer are both gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at once when the app leaves the foreground, and listens only while warming', async () => {
    const { prewarm, heads, listeners, goTo } = setUp({ stored: 'wss://media.example' });
    await prewarm.warmForRoomList('wss://seed.example');
    expect(listeners.size).toBe(1);
    goTo('resumed');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    goTo('paused');
    // Checked without advancing the clock: the state change itself must release the timers and the
    // listener.
    expect([vi.getTimerCount(), listeners.size]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heads).toHaveLength(1);
  });

  it('stops on ask, and a stop without warming does nothing', async () => {
    const { prewarm } = setUp({ stored: 'wss://media.example' });
    expect(() => prewarm.stopWarming()).not.toThrow();
    await prewarm.warmForRoomList();
    prewarm.stopWarming();
    expect(vi.getTimerCount()).toBe(0);
  });
});
