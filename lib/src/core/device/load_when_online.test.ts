/*
 * Checks how a load is retried depending on the device's connection, using the real connectivity
 * service over a switchable link and fake timers. While offline no try is made; while online a
 * failed load is tried again after 1, 2 and 4 s, and then its error is passed on. Call counts at
 * chosen moments on the clock show when each try happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { ConnectivityService } from './connectivity_service';
import { SwitchedConnectivity } from './connectivity_test_support';
import { loadWhenOnline } from './load_when_online';

/**
 * One shared instance, so `toBe` can prove that the load's own error comes through unwrapped.
 */
const GONE = new TypeError('Failed to fetch dynamically imported module');

/** A load that fails as often as the test says, then answers "code". */
function failing(times: number) {
  const load = vi.fn(async () => {
    // The current call is already counted here, so `failing(3)` throws on calls 1 to 3 and answers
    // on the 4th.
    if (load.mock.calls.length <= times) throw GONE;
    return 'code';
  });
  return load;
}

describe('loadWhenOnline', () => {
  useFreshScopes();
  let device: SwitchedConnectivity;

  beforeEach(async () => {
    vi.useFakeTimers();
    device = new SwitchedConnectivity(['wifi']);
    // Must come before `instance()`, which takes the facility only when it first makes the
    // service.
    ConnectivityService.configure({ connectivity: () => device });
    await ConnectivityService.instance().init();
  });

  afterEach(() => vi.useRealTimers());

  // The service tells a change once the link has held for half a second.
  async function switchTo(link: 'none' | 'wifi') {
    device.set([link]);
    await vi.advanceTimersByTimeAsync(500);
  }

  it('asks nothing while the device is offline, however long, and loads once it is back', async () => {
    await switchTo('none');
    const load = failing(0);
    const loaded = loadWhenOnline(load);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(load).not.toHaveBeenCalled();

    await switchTo('wifi');

    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after 1, 2 and 4 s while online', async () => {
    const load = failing(3);
    const loaded = loadWhenOnline(load);
    // The pauses add up to 999, 1000, 3000 and 7000 ms, so the first two rows pin the second try
    // to exactly one second.
    for (const [pause, calls] of [
      [999, 1],
      [1, 2],
      [2_000, 3],
      [4_000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(pause);
      expect(load).toHaveBeenCalledTimes(calls);
    }
    await expect(loaded).resolves.toBe('code');
  });

  it("gives up with the load's own error after the last pause online", async () => {
    const load = failing(Infinity);
    const loaded = loadWhenOnline(load);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(loaded).rejects.toBe(GONE);
    await vi.advanceTimersByTimeAsync(7_000);

    await settled;
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('waits for the connection when the device learns it went offline between tries, then asks again after 1 and 2 s', async () => {
    const load = failing(5);
    const loaded = loadWhenOnline(load);
    // Tries fall at 0, 1 and 3 s, which leaves the 4 s pause running when the link drops. That
    // pause would end during the offline stretch, yet the count must stay at 3.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(load).toHaveBeenCalledTimes(3);
    await switchTo('none');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(load).toHaveBeenCalledTimes(3);

    await switchTo('wifi');
    // The return of the link triggers a try without a further pause. It fails, and the pauses
    // begin again at 1 and 2 s, so the 6th call is the first to succeed.
    expect(load).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(3_000);

    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(6);
  });
});
