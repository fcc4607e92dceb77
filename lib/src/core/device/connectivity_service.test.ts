/*
 * Drives the connectivity service over a fake device link, with fake timers so the 500 ms debounce
 * can be stepped exactly. Each case starts the service with a chosen first reading, sends reports
 * through the fake, moves the clock and compares the emitted values with `isConnected`. The first
 * reading applies immediately; later reports wait for the debounce. Only a change of the connected
 * state is emitted, so many cases expect an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConnectivityUnavailableError,
  type Connectivity,
  type ConnectivityResult,
} from '../../platform/connectivity';
import { ConnectivityService } from './connectivity_service';

class FakeConnectivity implements Connectivity {
  /**
   * Open to the tests so they can check that the service has let go of its listener.
   */
  listeners = new Set<(results: ConnectivityResult[]) => void>();
  /**
   * A function rather than a value, so that a case can answer, reject or hold back the first
   * reading.
   */
  constructor(private readonly initial: () => Promise<ConnectivityResult[]>) {}
  check() {
    return this.initial();
  }
  onChanged(listener: (results: ConnectivityResult[]) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(...results: ConnectivityResult[]) {
    for (const listener of this.listeners) listener(results);
  }
}

let fake: FakeConnectivity;
let service: ConnectivityService;
let seen: boolean[];

async function start(initial: () => Promise<ConnectivityResult[]>) {
  fake = new FakeConnectivity(initial);
  service = new ConnectivityService(() => fake);
  seen = [];
  // Subscribed before `init`, because the stream does not replay and a change caused by the first
  // reading would be missed.
  service.connectionChanges.subscribe((value) => seen.push(value));
  await service.init();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs after cases that have already disposed the service too, so `dispose` must bear a second
  // call.
  service.dispose();
  vi.useRealTimers();
});

describe('ConnectivityService', () => {
  // The service assumes a connection until told otherwise, so 'wifi' emits nothing. A single
  // 'none' in the list outweighs whatever else is reported.
  it.each([
    ['wifi', ['wifi'], true, []],
    ['none', ['none'], false, [false]],
    ['wifi and none together', ['wifi', 'none'], false, [false]],
  ] as const)(
    'applies the first reading (%s) at once',
    async (_name, results, connected, emitted) => {
      await start(async () => [...results]);
      expect(service.isConnected).toBe(connected);
      expect(seen).toEqual(emitted);
    },
  );

  // This error is read as ['none'], and `init` goes on to follow reports, which is how 'mobile'
  // can correct the state 500 ms later.
  it('counts a failing facility as no connection until a report corrects it', async () => {
    await start(() => Promise.reject(new ConnectivityUnavailableError('no plugin')));
    expect(service.isConnected).toBe(false);
    fake.report('mobile');
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([false, true]);
  });

  it('lets any other failure propagate', async () => {
    await expect(start(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });

  it('applies a report 500 ms after the last one', async () => {
    await start(async () => ['wifi']);
    fake.report('none');
    await vi.advanceTimersByTimeAsync(499);
    expect(service.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.isConnected).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('emits nothing when flapping none → wifi → none settles where it began', async () => {
    await start(async () => ['none']);
    // Clears the false emitted by the first reading, so that only the flapping is measured.
    seen.length = 0;
    fake.report('none');
    await vi.advanceTimersByTimeAsync(600);
    fake.report('wifi');
    await vi.advanceTimersByTimeAsync(200);
    // The 'wifi' timer has run for 200 of its 500 ms and is replaced here. When the new timer
    // fires, 'none' equals the state already held, so nothing is emitted.
    fake.report('none');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual([]);
    expect(service.isConnected).toBe(false);
  });

  it('restarts the debounce on every new report and applies only the last', async () => {
    await start(async () => ['wifi']);
    // Reports come at 0, 100, up to 900 ms, each cancelling the timer before it. The last is
    // 'wifi', due at 1400 ms, which is where the 400 ms step after the loop lands, and it matches
    // the starting state.
    for (let i = 0; i < 10; i++) {
      fake.report(i % 2 === 0 ? 'none' : 'wifi');
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(seen).toEqual([]);
    expect(service.isConnected).toBe(true);
  });

  it('drops a repeated equal report, so it does not push the change further out', async () => {
    await start(async () => ['wifi']);
    fake.report('none');
    await vi.advanceTimersByTimeAsync(400);
    // Equal to the previous report, so it returns before touching the timer. The change still
    // lands at 500 ms; a restarted timer would have held it until 900 ms.
    fake.report('none');
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([false]);
  });

  it('stops the timer and the reports and completes the stream on dispose', async () => {
    await start(async () => ['wifi']);
    let completed = false;
    service.connectionChanges.subscribe({ complete: () => (completed = true) });
    // Leaves a timer pending, so that `dispose` has something to cancel.
    fake.report('none');
    service.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual([]);
    expect(fake.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(completed).toBe(true);
    expect(() => service.dispose()).not.toThrow();
  });

  it('follows nothing when disposed while the first reading is on its way', async () => {
    let answer: (results: ConnectivityResult[]) => void = () => {};
    // Not awaited: `start` runs up to the pending reading, by which point `service` and `answer`
    // are both set. Once answered, `init` sees the disposed state and returns before applying or
    // following anything, so `isConnected` keeps its initial true.
    const starting = start(() => new Promise((resolve) => (answer = resolve)));
    service.dispose();
    answer(['none']);
    await starting;
    expect(fake.listeners.size).toBe(0);
    expect(seen).toEqual([]);
    expect(service.isConnected).toBe(true);
  });
});
