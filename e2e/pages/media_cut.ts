import { expect } from 'vitest';
import type { Backend, BackendOptions } from '../../backend/src/server';

const WAIT = { timeout: 30_000 };
/** Longer than any test: the cut ends when the test lifts it, not by its time. */
const UNTIL_LIFTED_MS = 3_600_000;

/** Cuts of a test's media sockets, each lasting until the test lifts it. */
export interface MediaCuts {
  /** What the backend is started with, so the cuts hear the connects it breaks. */
  readonly options: Partial<BackendOptions>;
  /** Closes the media sockets of `identity` and breaks its new ones until `lift`. */
  cut(backend: Backend, identity: string): Promise<void>;
  /**
   * Lets `identity` connect again once the server broke one of its new connects: the room's
   * engine then comes back by a full reconnect, as after any longer outage, but on its next try
   * rather than after a fixed cut has run out.
   */
  lift(backend: Backend, identity: string): Promise<void>;
}

async function post(backend: Backend, path: string, body: object): Promise<void> {
  const answer = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

export function mediaCuts(): MediaCuts {
  const lines: string[] = [];
  const broken = (identity: string) =>
    lines.filter((line) => line.startsWith(`stream signal: cut ${identity}'s connect`)).length;
  // The connects broken before each cut, which its lift does not count.
  const before = new Map<string, number>();
  return {
    options: { log: (line) => lines.push(line) },
    async cut(backend, identity) {
      before.set(identity, broken(identity));
      await post(backend, '/__stream/drop', { identity, forMs: UNTIL_LIFTED_MS });
    },
    async lift(backend, identity) {
      await expect.poll(() => broken(identity), WAIT).toBeGreaterThan(before.get(identity) ?? 0);
      await post(backend, '/__stream/restore', { identity });
    },
  };
}
