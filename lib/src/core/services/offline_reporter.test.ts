/*
 * Drives the reporter through lifecycle states against a fake remote that counts reports and gives
 * a fixed answer. The reporter sends without awaiting, so each test flushes pending promises
 * before it checks the outcome. Errors sent to the sink are gathered in one shared array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { left, right, type Either } from '../base/either';
import { useFreshScopes } from '../base/scope_test_support';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from '../base/unexpected_errors';
import { OfflineReporter } from './offline_reporter';
import type { PresenceRemote } from './presence_remote';

class FakeRemote implements PresenceRemote {
  reports = 0;
  constructor(private readonly answer: Either<Error, void> = right(undefined)) {}
  async ping() {
    return right<number | undefined, Error>(undefined);
  }
  async reportOffline() {
    this.reports += 1;
    return this.answer;
  }
}

const unexpected: Array<[unknown, string]> = [];

beforeEach(() => setUnexpectedErrorSink((error, place) => unexpected.push([error, place])));
afterEach(() => {
  resetUnexpectedErrorSink();
  // Emptied in place, because the sink writes to this same array.
  unexpected.length = 0;
  vi.restoreAllMocks();
});

describe('OfflineReporter', () => {
  useFreshScopes();

  it('reports once for paused then detached without a resume between', async () => {
    const remote = new FakeRemote();
    OfflineReporter.configure({ remote, hasToken: () => true });
    // 'inactive' sends nothing. 'paused' sets the flag before its report is answered, so
    // 'detached' right after it finds the flag set.
    OfflineReporter.onLifecycle('inactive');
    OfflineReporter.onLifecycle('paused');
    OfflineReporter.onLifecycle('detached');
    await flushPromises();
    expect(remote.reports).toBe(1);
  });

  it('reports again after a resume', async () => {
    const remote = new FakeRemote();
    OfflineReporter.configure({ remote, hasToken: () => true });
    // The first 'paused' reports, 'resumed' clears the flag, 'hidden' is ignored and the second
    // 'paused' reports again: two in all.
    for (const state of ['paused', 'resumed', 'hidden', 'paused'] as const) {
      OfflineReporter.onLifecycle(state);
    }
    await flushPromises();
    expect(remote.reports).toBe(2);
  });

  it('sends nothing without a token and keeps the flag clear for when one appears', async () => {
    let token = false;
    const remote = new FakeRemote();
    OfflineReporter.configure({ remote, hasToken: () => token });
    // The missing token ends the call before the flag is set; were it set first, 'detached' would
    // stay silent.
    OfflineReporter.onLifecycle('paused');
    token = true;
    OfflineReporter.onLifecycle('detached');
    await flushPromises();
    expect(remote.reports).toBe(1);
  });

  it('lets a failed report surface as an unexpected error with its place', async () => {
    const failure = new Error('connection refused');
    OfflineReporter.configure({ remote: new FakeRemote(left(failure)), hasToken: () => true });
    OfflineReporter.onLifecycle('paused');
    await flushPromises();
    // Expects the very error held in the `left`, thrown on unwrapped.
    expect(unexpected).toEqual([[failure, 'OfflineReporter._send']]);
  });
});
