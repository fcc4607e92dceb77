/*
 * Pins how duplicate lines are formatted, appended and cut, and what a write does when its storage
 * fails. Each log gets its file through a callback, so a test can hand it a memory file, a failing
 * one or none, and read the outcome back from the memory file. The clock is frozen before each
 * test, which makes the time stamps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../core/base';
import { MemoryDuplicateLogFile } from './memory_duplicate_log_file';

import {
  cappedLogText,
  duplicateKindOf,
  DUPLICATE_LOG_KEEP_CHARS,
  DuplicateLog,
  duplicateLine,
  type DuplicateLogFile,
} from '../domain/duplicate_log';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 11 is December. The small values prove the zero padding: 5, 7 and 9
  // must come out as 05:07.009.
  vi.setSystemTime(new Date(2026, 11, 31, 23, 5, 7, 9));
});
afterEach(() => vi.useRealTimers());

describe('the duplicate log', () => {
  it('appends dated lines in call order', async () => {
    const file = new MemoryDuplicateLogFile();
    const log = new DuplicateLog(() => Promise.resolve(file), systemClock);
    // The first write is not awaited, so the second starts while it may still be pending; the
    // lines must keep call order even then.
    void log.write('one');
    await log.write('two');
    expect(await file.read()).toBe('2026-12-31T23:05:07.009 one\n2026-12-31T23:05:07.009 two\n');
  });

  it('cuts a file past 1,048,576 bytes to its last 524,288 characters from a whole line', async () => {
    const file = new MemoryDuplicateLogFile();
    // 10,486 lines of 100 bytes make 1,048,600, just 24 past the limit. The last 524,288
    // characters begin inside a line, so the cut moves on to the next line start; with the 29
    // characters of the new line, 524,229 remain.
    await file.write(`${'x'.repeat(99)}\n`.repeat(10_486));
    const log = new DuplicateLog(() => Promise.resolve(file), systemClock);
    await log.write('last');
    const text = await file.read();
    expect(text.length).toBeLessThanOrEqual(DUPLICATE_LOG_KEEP_CHARS);
    expect(text.startsWith('x'.repeat(99))).toBe(true);
    expect(text.endsWith(' last\n')).toBe(true);
  });

  it.each<[string, string, string]>([
    ['a text under the limit', 'a\nb\n', 'b\n'],
    ['a text with one line only', 'abc\n', 'abc\n'],
    ['a text without a break', 'abc', 'abc'],
  ])('a cut of %s starts at a whole line when one follows', (_name, text, kept) => {
    expect(cappedLogText(text)).toBe(kept);
  });

  it('swallows a failing write and goes on with the next line', async () => {
    const file = new MemoryDuplicateLogFile();
    const failing: DuplicateLogFile = {
      append: () => Promise.reject(new Error('disk full')),
      size: () => file.size(),
      read: () => file.read(),
      write: (text) => file.write(text),
    };
    // The callback reads this variable when it is called, so the swap below gives the same log a
    // working file for its next write.
    let current: DuplicateLogFile = failing;
    const log = new DuplicateLog(() => Promise.resolve(current), systemClock);
    await expect(log.write('lost')).resolves.toBeUndefined();
    current = file;
    await log.write('kept');
    expect(await file.read()).toContain(' kept\n');
    expect(await file.read()).not.toContain('lost');
  });

  it('drops every line without a file', async () => {
    const log = new DuplicateLog(() => Promise.resolve(undefined), systemClock);
    await expect(log.write('nowhere')).resolves.toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the common envelope', { messageContent: { message: 'gift' } }, 'gift'],
    [
      'a legacy text with the envelope',
      { MessageContent: '{"messageContent":{"message":"a"}}' },
      'a',
    ],
    ['a legacy text with the content', { MessageContent: '{"message":"b"}' }, 'b'],
    ['a legacy map', { MessageContent: { message: 3 } }, '3'],
    ['unparsable legacy text', { MessageContent: '{' }, '?'],
    ['nothing to read', { other: 1 }, '?'],
  ])('names the kind of %s', (_name, frame, kind) => {
    expect(duplicateKindOf(frame as never)).toBe(kind);
  });

  it('writes the line with the time in microseconds', () => {
    expect(duplicateLine('gift', 1_700_000_000_123)).toBe(
      '[dup] surface=room id=- from=server type=gift us=1700000000123000',
    );
  });
});
