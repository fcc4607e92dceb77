/*
 * Pins when the two scroll helpers load more: one exactly at the end and only while pages remain,
 * the other from 70 % on without knowing about pages. Both ignore a controller that is not
 * attached to exactly one position.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  handlePrefetchScrollListener,
  handleScrollListener,
  type ScrollPosition,
} from './paging_scroll';

const at = (...positions: ScrollPosition[]) => ({ positions });

describe('handleScrollListener', () => {
  // After the controller come the current page, the last page and the expected number of loads. A
  // last page of -1 is below page 1, so nothing loads.
  it.each([
    ['at the end with more pages', at({ offset: 800, maxScrollExtent: 800 }), 1, 3, 1],
    ['one pixel short of the end', at({ offset: 799, maxScrollExtent: 800 }), 1, 3, 0],
    ['at the end of the last page', at({ offset: 800, maxScrollExtent: 800 }), 3, 3, 0],
    ['before the first answer (last page -1)', at({ offset: 0, maxScrollExtent: 0 }), 1, -1, 0],
    [
      'with two attached positions',
      at({ offset: 8, maxScrollExtent: 8 }, { offset: 8, maxScrollExtent: 8 }),
      1,
      3,
      0,
    ],
    ['with no attached position', at(), 1, 3, 0],
  ])('%s', async (_name, controller, current, last, calls) => {
    const loadMore = vi.fn(() => Promise.resolve());
    await handleScrollListener(controller, current, loadMore, last);
    expect(loadMore).toHaveBeenCalledTimes(calls);
  });
});

describe('handlePrefetchScrollListener', () => {
  // An extent of 0 needs its own guard, since offset 0 would otherwise satisfy 0 >= 0.7 * 0.
  it.each([
    ['at 70 %', at({ offset: 70, maxScrollExtent: 100 }), 1],
    ['just before 70 %', at({ offset: 69.9, maxScrollExtent: 100 }), 0],
    ['on a list shorter than the screen', at({ offset: 0, maxScrollExtent: 0 }), 0],
    [
      'with two attached positions',
      at({ offset: 90, maxScrollExtent: 100 }, { offset: 90, maxScrollExtent: 100 }),
      0,
    ],
  ])('%s', (_name, controller, calls) => {
    const loadMore = vi.fn();
    handlePrefetchScrollListener(controller, loadMore);
    expect(loadMore).toHaveBeenCalledTimes(calls);
  });
});
