/*
 * Runs the stop against a stub recorder and a hand-driven clock, collecting the reported reasons,
 * so that success, rejection and timeout are checked without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { HeldClock } from 'qvr_base/testing';
import { stopRecorderSafely } from './stop_recorder_safely';

describe('stopRecorderSafely', () => {
  it.each([
    ['stops', () => Promise.resolve('file.m4a'), true, []],
    ['fails', () => Promise.reject(new Error('busy')), false, ['Voice recorder failed to stop']],
  ])('answers whether the recorder %s', async (_name, stop, expected, reasons) => {
    const reported: string[] = [];
    const clock = new HeldClock();
    const stopped = await stopRecorderSafely({ stop }, clock, (_e, _s, reason) =>
      reported.push(reason),
    );
    expect(stopped).toBe(expected);
    expect(reported).toEqual(reasons);
    // A timeout still held once the recorder has answered would show here, after a success as
    // after a failure.
    expect(clock.held).toEqual([]);
  });

  it('gives up after five seconds', async () => {
    const reported: string[] = [];
    const clock = new HeldClock();
    const stopping = stopRecorderSafely(
      { stop: () => new Promise(() => undefined) },
      clock,
      (_e, _s, reason) => reported.push(reason),
    );
    // This stop never settles, so only the fired timeout can end the wait; awaiting `stopping`
    // before this line would hang.
    clock.fireAll();
    expect(await stopping).toBe(false);
    expect(reported).toEqual(['Voice recorder failed to stop']);
  });
});
