// View tests that load through the local backend wait on real sockets; on a loaded machine a
// round trip can outlast Testing Library's one-second default, so its waits get the same room
// as the tests themselves, stretched like them by the machine's load when the run started (a
// file's first view also waits for its lazy pages to load cold). A wait still ends as soon as
// its condition holds.
import { configure } from '@testing-library/react';
import { inject, vi } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    loadStretch: number;
  }
}

const WAIT_MS = Math.round(20_000 * inject('loadStretch'));

configure({ asyncUtilTimeout: WAIT_MS });

// Vitest's own wait gives up after one second too: without a limit of its own it gets the same
// room. The files of a worker share `vi`, so the wrapper keeps the one it wraps.
const PLAIN = Symbol.for('lumora.plainWaitFor');
type WaitFor = typeof vi.waitFor & { [PLAIN]?: typeof vi.waitFor };
const plain = (vi.waitFor as WaitFor)[PLAIN] ?? vi.waitFor;
const roomyWaitFor: WaitFor = ((callback: Parameters<typeof vi.waitFor>[0], options) =>
  plain(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;
roomyWaitFor[PLAIN] = plain;
vi.waitFor = roomyWaitFor;
