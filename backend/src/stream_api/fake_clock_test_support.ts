import axios, { type AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startBackend, type Backend } from '../server';
import { streamApiRoutes } from '.';

// Fake timers with requests over real sockets: the clock moves only while no request of ours
// is open, so a time-out never fires on an answer that is merely still on its way.

/** Requests of ours that have not come back yet. */
let inFlight = 0;

/** A client whose requests the driver waits for. */
export function trackedClient(baseUrl: string, token: string): AxiosInstance {
  return tracked(axios.create({ baseURL: baseUrl, headers: { Authorization: `Bearer ${token}` } }));
}

/** `client`, its requests from now on waited for by the driver. */
export function tracked(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use((config) => {
    inFlight += 1;
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      inFlight -= 1;
      return response;
    },
    (error: unknown) => {
      inFlight -= 1;
      throw error;
    },
  );
  return client;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Real time, which the fake clock leaves alone, bounds every wait for the sockets. */
const REAL_LIMIT_MS = 20_000;

/** Turns the loop until `ready` holds; the clock does not move meanwhile. */
export async function until(ready: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = performance.now() + REAL_LIMIT_MS;
  while (!(await ready())) {
    if (performance.now() > deadline) throw new Error(`never happened: ${what}`);
    await nextTurn();
  }
}

/** Lets the sockets on both ends run until none of our requests is open. */
export async function quiet(): Promise<void> {
  let idle = 0;
  await until(() => {
    idle = inFlight === 0 ? idle + 1 : 0;
    return idle >= 20;
  }, 'our requests came back');
}

/** Runs `work` to its end, moving the fake clock to the next timer only once the sockets are quiet. */
export async function drive<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let step = 0; step < 500 && !settled; step += 1) {
    await quiet();
    if (!settled) await vi.advanceTimersToNextTimerAsync();
  }
  return work;
}

/** Lets `ms` pass in steps, the sockets quiet at each. */
export async function elapse(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 250) {
    await quiet();
    await vi.advanceTimersByTimeAsync(Math.min(250, ms - passed));
  }
  await quiet();
}

/**
 * A local backend with the streaming API for one test file: reset and on fake timers for each
 * test, and quiet before the next, so nothing a test sent reaches the server after a reset.
 */
export function withStreamApiBackend(): { readonly backend: Backend } {
  let started: Backend | undefined;
  beforeAll(async () => {
    started = await startBackend({ testControls: true, families: [streamApiRoutes] });
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    started?.control.reset();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: 0,
    });
  });
  afterEach(async () => {
    await quiet();
    vi.useRealTimers();
  });
  return {
    get backend() {
      if (!started) throw new Error('the local backend is used before it started');
      return started;
    },
  };
}
