/*
 * Checks that logSwallowed thins its crash-log lines per place while counting each error, and that
 * a throwing sink cannot reach the caller. The reset after each test clears the counts and removes
 * the test's sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  logSwallowed,
  resetSwallowedCounts,
  setSwallowedCrashLog,
  swallowedCount,
} from './log_swallowed';

describe('logSwallowed', () => {
  afterEach(resetSwallowedCounts);

  it('logs the first and every 50th error of a place, and counts all', () => {
    const lines: string[] = [];
    setSwallowedCrashLog((line) => lines.push(line));
    // Calls 1, 50 and 100 write a line; call 101 does not, yet it still raises the count.
    for (let i = 0; i < 101; i++) logSwallowed(new TypeError('x'), 'A.b');
    logSwallowed('text', 'C.d');
    expect(lines).toEqual([
      'swallowed at A.b (#1): TypeError',
      'swallowed at A.b (#50): TypeError',
      'swallowed at A.b (#100): TypeError',
      'swallowed at C.d (#1): String',
    ]);
    expect(swallowedCount('A.b')).toBe(101);
  });

  it('never fails when the crash log throws', () => {
    setSwallowedCrashLog(() => {
      throw new Error('no crash reporter');
    });
    expect(() => logSwallowed(null, 'X')).not.toThrow();
    expect(swallowedCount('X')).toBe(1);
  });
});
