// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BaseClock, type Release } from 'qvr_base';
import { plugLogSink } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { StreamBearerRefresher, tokenExpirySeconds } from '../domain/stream_bearer_refresher';
import { withRoomRig } from './room_test_support';
import { StreamTokenService } from './stream_token_service';

const local = withLocalBackend('stream-bearer');
// Called for its hooks alone: they configure the client and sign in user 1001 before each test.
withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});

/** Real time, with the schedules held for the test to fire, each with its delay. */
class RecordingClock extends BaseClock {
  readonly scheduled: { ms: number; run: () => void }[] = [];

  now(): number {
    return Date.now();
  }

  schedule(ms: number, run: () => void): Release {
    const entry = { ms, run };
    this.scheduled.push(entry);
    // Finds the entry by identity. Once it has fired it is no longer in the list, so a late
    // release does nothing.
    return () => {
      const at = this.scheduled.indexOf(entry);
      if (at >= 0) this.scheduled.splice(at, 1);
    };
  }

  fireNext(): void {
    // The entry leaves the list before it runs, so whatever it schedules is not mixed up with it.
    this.scheduled.shift()?.run();
  }
}

/**
 * Sets how long the user tokens the backend issues from now on will live, so it has to come before
 * the fetch it is meant for.
 */
async function userTokensLive(seconds: number): Promise<void> {
  await fetch(`${local.backend.url}/__stream/api/user-tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seconds }),
  });
}

const service = (clock: RecordingClock) =>
  new StreamTokenService({
    post: async (path, body) => (await DioFactory.instance.post(path, { data: body })).data,
    appVersion: () => Promise.resolve('4.2.0'),
    deviceFacts: () => Promise.resolve({}),
    connectivityNow: () => Promise.resolve(['wifi']),
    // A refresh must not wait for the network; if it tried, this would fail the test loudly.
    connectivityChanges: () => {
      throw new Error('no network wait here');
    },
    clock,
  });

describe('the stream bearer refresh against the backend', () => {
  it('renews five minutes before the user token expires and adopts the new one', async () => {
    const lines: string[] = [];
    // Collects every log record as text, to search it for tokens at the end.
    const unplug = plugLogSink((record) => lines.push(JSON.stringify(record)));
    await userTokensLive(600);
    const clock = new RecordingClock();
    const tokens = service(clock);
    const first = await tokens.fetch('host', '7', '1001');
    const userToken = String(first?.user_token);
    expect(tokenExpirySeconds(userToken)).toBeGreaterThan(Date.now() / 1000);
    const adopted: string[] = [];
    const refresher = new StreamBearerRefresher(clock);
    // Only the next token is short-lived; the first one keeps its 600 seconds.
    await userTokensLive(240);
    refresher.start(
      {
        onToken: (token) => adopted.push(token),
        fetch: () => tokens.fetch('host', '7', '1001'),
        isActive: () => true,
      },
      userToken,
    );
    // 600 seconds of life less the 300 of lead time leave 300,000 ms. The lower bound allows five
    // seconds for what passed since the token was issued.
    expect(clock.scheduled[0]?.ms).toBeGreaterThan(295_000);
    expect(clock.scheduled[0]?.ms).toBeLessThanOrEqual(300_000);
    clock.fireNext();
    await expect.poll(() => adopted.length).toBe(1);
    expect(adopted[0]).not.toBe(userToken);
    // The new token lives four minutes: under the lead time, so the floor holds.
    expect(clock.scheduled.map((entry) => entry.ms)).toEqual([30_000]);
    refresher.stop();
    // Stopping releases the pending schedule, so no renewal can fire afterwards.
    expect(clock.scheduled).toEqual([]);
    unplug();
    for (const token of [userToken, ...adopted]) {
      // Looks for the middle part of a token, its payload, so a line that holds only a piece of it
      // is caught too. A token without dots is searched whole.
      expect(lines.filter((line) => line.includes(token.split('.')[1] ?? token))).toEqual([]);
    }
  });

  it('retries a minute later when the backend fails, and adopts nothing after a stop', async () => {
    const clock = new RecordingClock();
    const tokens = service(clock);
    const refresher = new StreamBearerRefresher(clock);
    const adopted: string[] = [];
    // Keeps hold of the latest fetch, so the test can wait for an answer that arrives after the
    // stop.
    let inFlight: Promise<unknown> = Promise.resolve();
    const refresh = {
      onToken: (token: string) => adopted.push(token),
      fetch: () => {
        const answer = tokens.fetch('host', '7', '1001');
        inFlight = answer;
        return answer;
      },
      isActive: () => true,
    };
    // Fails one request only; the retry meets the normal backend again.
    local.backend.control.addOverride({
      path: '/api/stream/token',
      status: 500,
      body: {},
      times: 1,
    });
    refresher.start(refresh, 'opaque');
    // No expiry can be read from this token, so the refresher falls back to a fixed delay of 55
    // minutes (55 × 60,000 ms).
    expect(clock.scheduled.map((entry) => entry.ms)).toEqual([3_300_000]);
    clock.fireNext();
    await expect.poll(() => clock.scheduled.map((entry) => entry.ms)).toEqual([60_000]);
    // Slows the answer so that the stop below falls while the request is still under way.
    local.backend.control.addOverride({ path: '/api/stream/token', delayMs: 300 });
    clock.fireNext();
    // The failed request counts as the first, so two means the retry has reached the backend.
    await expect.poll(() => local.backend.control.requests('/api/stream/token').length).toBe(2);
    refresher.stop();
    // The late answer does hold a token. Without this check an empty list of adopted tokens could
    // just mean another failure.
    expect(await inFlight).toMatchObject({ user_token: expect.any(String) });
    // Gives the refresher's own continuation a turn before checking that it adopted nothing.
    await Promise.resolve();
    expect(adopted).toEqual([]);
    expect(clock.scheduled).toEqual([]);
  });
});
