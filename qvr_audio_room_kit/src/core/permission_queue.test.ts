/*
 * Runs the permission queue against a fake platform that logs each call, so the tests can check
 * both the answer and which platform calls led to it. Single asks come first, then two asks
 * competing for the queue, then the time limit. Fake timers let the one-minute slot pass at once
 * and make leftover timers countable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { QVR_PERMISSION_QUEUE_SLOT_MS, QVRPermissionQueue } from './permission_queue';
import type { QVRPermission, QVRPermissionPort, QVRPermissionStatus } from './ports';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A platform whose microphone stands at `status` until a request answers. */
function platform(
  status: QVRPermissionStatus | Error,
  request: () => Promise<QVRPermissionStatus>,
) {
  let current = status;
  const calls: string[] = [];
  const port: QVRPermissionPort = {
    status: async (permission: QVRPermission) => {
      calls.push(`status ${permission}`);
      // Thrown inside an async function, so the queue sees a rejected promise, as from a platform
      // that cannot read the permission.
      if (current instanceof Error) throw current;
      return current;
    },
    request: async (permission: QVRPermission) => {
      calls.push(`request ${permission}`);
      const answer = await request();
      // Reached only when the request resolves; a failed dialog leaves the old status for the next
      // read.
      current = answer;
      return answer;
    },
  };
  return { port, calls };
}

describe('the permission queue', () => {
  // Columns are the case, the starting status, the dialog's result, the expected answer and the
  // expected calls. In the settled cases the dialog would answer differently, so a needless
  // request would show.
  it.each<
    [string, QVRPermissionStatus | Error, () => Promise<QVRPermissionStatus>, unknown, string[]]
  >([
    [
      'granted before',
      'granted',
      () => Promise.resolve('denied'),
      { decided: true, status: 'granted' },
      ['status microphone'],
    ],
    [
      'permanently denied before',
      'permanentlyDenied',
      () => Promise.resolve('granted'),
      { decided: true, status: 'permanentlyDenied' },
      ['status microphone'],
    ],
    [
      'denied, then granted by the dialog',
      'denied',
      () => Promise.resolve('granted'),
      { decided: true, status: 'granted' },
      ['status microphone', 'request microphone'],
    ],
    [
      'denied, the dialog failing',
      'denied',
      () => Promise.reject(new Error('no activity')),
      { decided: false, status: 'denied' },
      ['status microphone', 'request microphone', 'status microphone'],
    ],
    [
      'unreadable',
      new Error('no API'),
      () => Promise.resolve('granted'),
      { decided: false, status: 'denied' },
      ['status microphone'],
    ],
  ])('answers a permission %s', async (_, status, request, answer, calls) => {
    const device = platform(status, request);
    const queue = new QVRPermissionQueue(device.port);
    await expect(queue.askDetailed('microphone')).resolves.toEqual(answer);
    expect(device.calls).toEqual(calls);
  });

  it('shows one dialog for two asks: the second sees the first one’s answer', async () => {
    // A placeholder until the dialog opens and stores its own resolver here, which is why the
    // promises are flushed before answering.
    let answer: (status: QVRPermissionStatus) => void = () => undefined;
    const device = platform('denied', () => new Promise((resolve) => (answer = resolve)));
    const queue = new QVRPermissionQueue(device.port);
    const first = queue.askDetailed('microphone');
    const second = queue.askDetailed('microphone');
    await flushPromises();
    // The second ask has not even read the status yet; it does so after the first ends, and then
    // finds "granted".
    expect(device.calls).toEqual(['status microphone', 'request microphone']);
    answer('granted');
    await expect(Promise.all([first, second])).resolves.toEqual([
      { decided: true, status: 'granted' },
      { decided: true, status: 'granted' },
    ]);
    expect(device.calls.filter((call) => call.startsWith('request'))).toHaveLength(1);
  });

  it('frees the queue a minute after a prompt that never answers', async () => {
    const device = platform('denied', () => Promise.resolve('granted'));
    const queue = new QVRPermissionQueue(device.port);
    // This prompt stands in for the platform's request and never settles, so only the slot timer
    // can free the queue.
    const hung = queue.askDetailed(
      'microphone',
      () => new Promise<QVRPermissionStatus>(() => undefined),
    );
    const next = vi.fn();
    void queue.ask().then(next);
    // At 59,999 ms the slot is still held; the next millisecond completes the 60,000 and lets the
    // second ask run.
    await vi.advanceTimersByTimeAsync(QVR_PERMISSION_QUEUE_SLOT_MS - 1);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledWith('granted');
    expect(device.calls.at(-1)).toBe('request bluetoothConnect');
    void hung;
  });

  it('leaves no timer behind once an ask ended', async () => {
    const queue = new QVRPermissionQueue(
      platform('granted', () => Promise.resolve('granted')).port,
    );
    await queue.askDetailed('microphone');
    // The queue releases its timer before it answers, so none is left once the await returns.
    expect(vi.getTimerCount()).toBe(0);
  });
});
