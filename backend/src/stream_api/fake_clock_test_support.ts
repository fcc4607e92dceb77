import axios, { type AxiosInstance } from 'axios';
import { vi } from 'vitest';

// Fake timers with requests over real sockets: the clock moves only while no request of ours
// is open, so a time-out never fires on an answer that is merely still on its way.

/** Requests of ours that have not come back yet. */
let inFlight = 0;

/** A client whose requests the driver waits for. */
export function trackedClient(baseUrl: string, token: string): AxiosInstance {
  const client = axios.create({ baseURL: baseUrl, headers: { Authorization: `Bearer ${token}` } });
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

/** Lets the sockets on both ends run until none of our requests is open. */
export async function quiet(): Promise<void> {
  let idle = 0;
  for (let turn = 0; turn < 200_000; turn += 1) {
    await nextTurn();
    idle = inFlight === 0 ? idle + 1 : 0;
    if (idle >= 20) return;
  }
  throw new Error('requests never came back');
}

/**
 * Runs `work` to its end, moving the fake clock to the next timer only once the sockets are
 * quiet; `serverHolds` when the server keeps an answer back on a timer of its own.
 */
export async function drive<T>(work: Promise<T>, { serverHolds = false } = {}): Promise<T> {
  let settled = false;
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let step = 0; step < 500 && !settled; step += 1) {
    if (serverHolds) {
      for (let turn = 0; turn < 60; turn += 1) await nextTurn();
    } else {
      await quiet();
    }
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
