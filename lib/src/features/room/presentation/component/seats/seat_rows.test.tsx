/*
 * Checks the seat rows at three levels: the arithmetic of heights and tops, the component that
 * places rows by it, and the builder that turns a mode's seat indexes into rows. The arithmetic
 * cases pass the screen as plain numbers. The rendered ones take the size the test environment
 * reports, so they bring on scrolling through `reserve`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { QVR_DEFAULT_MODE, QVRRoomMode } from 'qvr_audio_room_kit';
import { afterEach, describe, expect, it } from 'vitest';
import { SeatRows } from './seat_rows';
import { buildSeatRows } from './seat_rows_builder';
import { seatRowsLayout } from './seat_rows_layout';

// The queries search the whole document, so rows of an earlier test would be found as well.
afterEach(cleanup);

/**
 * Three such rows come to 3 * 80 + 2 * 38 = 316, the height most cases expect.
 */
const base = { rowHeight: 80, rowGap: 38, reserve: 0, topInset: 0, screenWidth: 300 };

describe('seatRowsLayout', () => {
  // Free height is the screen less 319, the inset and the reserve. At 635 exactly 316 is free and
  // nothing scrolls; at 634 the box is 315. At 350 only 31 is free, so the box stops at one row's
  // 80.
  it.each([
    // 900 - 319 leaves 581: three rows of 80 fit.
    ['three rows that fit', { ...base, rowCount: 3, screenHeight: 900 }, 316, undefined],
    ['one row, no gap', { ...base, rowCount: 1, screenHeight: 900 }, 80, undefined],
    ['no rows', { ...base, rowCount: 0, screenHeight: 900 }, 0, undefined],
    ['exactly the free height', { ...base, rowCount: 3, screenHeight: 635 }, 316, undefined],
    ['one pixel short', { ...base, rowCount: 3, screenHeight: 634 }, 316, 315],
    ['a top inset', { ...base, rowCount: 3, screenHeight: 660, topInset: 30 }, 316, 311],
    ['a reserve', { ...base, rowCount: 3, screenHeight: 900, reserve: 400 }, 316, 181],
    ['less than one row free', { ...base, rowCount: 3, screenHeight: 350 }, 316, 80],
    // Sized to the pane beside the chat, the gaps shrink with the seats; the pane scrolls.
    [
      'a turned screen',
      { ...base, rowHeight: 60, rowCount: 3, screenWidth: 900, screenHeight: 400 },
      237,
      undefined,
    ],
    [
      'a turned screen at the portrait seat',
      { ...base, rowCount: 3, screenWidth: 900, screenHeight: 400 },
      316,
      undefined,
    ],
  ])('lays out %s', (_case, input, height, scrollHeight) => {
    // On the turned screen with 60 high rows, 237 less 180 leaves 57 for two gaps, 28.5 each
    // instead of 38. Turned screens expect no scroll height.
    const layout = seatRowsLayout(input);
    expect(layout.height).toBe(height);
    expect(layout.scrollHeight).toBe(scrollHeight);
  });

  it('places each row a row and a gap under the one before', () => {
    expect(seatRowsLayout({ ...base, rowCount: 3, screenHeight: 900 }).tops).toEqual([0, 118, 236]);
  });
});

const rowTexts = () =>
  screen.getAllByTestId('seatRow').map((row) => [row.textContent, row.style.top]);

describe('SeatRows', () => {
  it('puts the rows in top to bottom, each drawn over the rows below it', () => {
    render(<SeatRows rows={['a', 'b', 'c']} rowHeight={80} rowGap={38} reserve={0} />);
    expect(rowTexts()).toEqual([
      ['a', '0px'],
      ['b', '118px'],
      ['c', '236px'],
    ]);
    // Later siblings normally paint over earlier ones, so without falling values a label hanging
    // out of a row would be covered by the next.
    expect(screen.getAllByTestId('seatRow').map((row) => Number(row.style.zIndex))).toEqual([
      3, 2, 1,
    ]);
    expect(screen.getByTestId('seatRows').style.height).toBe('316px');
    expect(screen.queryByTestId('seatRowsScroll')).toBeNull();
  });

  it('scrolls in a box one row high when less than a row is free', () => {
    // The large reserve pushes the free height below one row. This needs an upright test screen,
    // as a turned one gets no scroll box.
    render(<SeatRows rows={['a', 'b', 'c']} rowHeight={80} rowGap={38} reserve={900} />);
    expect(screen.getByTestId('seatRowsScroll').style.height).toBe('80px');
    expect(screen.getByTestId('seatRows').style.height).toBe('316px');
  });
});

describe('buildSeatRows', () => {
  const seat = (index: number) => <span data-testid="cell">{index}</span>;

  it('draws the rows of mode 3 at its seat size', () => {
    render(buildSeatRows(QVR_DEFAULT_MODE, 80, seat));
    const rows = screen.getAllByTestId('seatRow');
    expect(
      rows.map((row) =>
        [...row.querySelectorAll('[data-testid="cell"]')].map((cell) => cell.textContent),
      ),
    ).toEqual([['0'], ['1', '2', '3', '4'], ['5', '6', '7', '8']]);
    expect(rows.map((row) => row.style.height)).toEqual(['80px', '80px', '80px']);
  });

  it('draws no rows for a mode without seats, nor without a mode', () => {
    render(buildSeatRows(new QVRRoomMode('0', 0, [], 'None'), 80, seat));
    expect(screen.queryAllByTestId('seatRow')).toEqual([]);
    // Without this the first render would stay, and `getByTestId` would throw on finding two
    // stacks.
    cleanup();
    render(buildSeatRows(undefined, 80, seat));
    // The plain formula would count minus one gap here and give -38, so zero rows are handled
    // apart.
    expect(screen.getByTestId('seatRows').style.height).toBe('0px');
  });
});
