/*
 * Checks how two newest-first windows merge, which seqs mark a window's ends, and which rows are
 * carried over when the window moves on. Rows hold only a few fields and are compared mostly by
 * client key, so the expectations are about order and membership.
 */
import { describe, expect, it } from 'vitest';
import { MessageContentType, type Message } from '../../../chats';
import { mergeWindows, oldestSeqOf, slidOut, topSeqOf } from './message_windows';

/**
 * `body` falls back to the client key, so two copies of one row differ only where a test passes
 * its own text.
 */
const row = (clientKey: string, serverSeq: number | null, createdAtClient = 0, body = clientKey) =>
  ({
    clientKey,
    serverSeq,
    createdAtClient,
    body,
    type: MessageContentType.text,
  }) as Message;

const keys = (rows: readonly Message[]) => rows.map((each) => each.clientKey);

describe('mergeWindows', () => {
  it('gives the live window unchanged while no older page was read', () => {
    const live = [row('b', null, 1), row('a', 5)];
    expect(mergeWindows([], live)).toEqual(live);
  });

  it('keeps one row per client key, the live copy winning, unsent rows first, then newest seq', () => {
    const older = [row('k3', 3, 0, 'old copy'), row('k2', 2), row('k1', 1)];
    // Unsent rows have no seq to sort by; their client times, 9 before 4, match the order expected
    // of them.
    const live = [
      row('pending-new', null, 9),
      row('pending-old', null, 4),
      row('k4', 4),
      row('k3', 3, 0, 'live copy'),
    ];
    const merged = mergeWindows(older, live);
    expect(keys(merged)).toEqual(['pending-new', 'pending-old', 'k4', 'k3', 'k2', 'k1']);
    expect(merged.find((each) => each.clientKey === 'k3')?.body).toBe('live copy');
  });
});

describe('window sequence marks', () => {
  // Null seqs count for neither mark. With no sequenced row the two differ: oldest is undefined,
  // while top is 0.
  it.each([
    [[row('a', 7), row('b', null), row('c', 3)], 3, 7],
    [[row('a', null)], undefined, 0],
    [[], undefined, 0],
  ])('of %# are oldest %j and top %j', (rows, oldest, top) => {
    expect(oldestSeqOf(rows)).toBe(oldest);
    expect(topSeqOf(rows)).toBe(top);
  });
});

describe('slidOut', () => {
  it('hands on the rows newer ones pushed below the next window', () => {
    const previous = [row('k5', 5), row('k4', 4), row('k3', 3)];
    const next = [row('k6', 6), row('k5', 5), row('k4', 4)];
    // k3 lies below 4, the lowest seq of the next window, so it counts as pushed out, not removed.
    expect(keys(slidOut(previous, next))).toEqual(['k3']);
  });

  it('drops no row the store removed, nor any when the next window is empty', () => {
    const previous = [row('failed', null, 3), row('k4', 4), row('k3', 3)];
    // The unsent row is missing from the next window but has no seq that could place it below, so
    // it is not handed on.
    expect(keys(slidOut(previous, [row('k4', 4), row('k3', 3)]))).toEqual([]);
    expect(slidOut(previous, [])).toEqual([]);
  });
});
