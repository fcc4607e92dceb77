/*
 * Checks that the first room seat mode keeps the kit default's id, rows and nine seats, and that
 * its row builder draws those seats in order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { QVR_DEFAULT_MODE } from 'qvr_audio_room_kit';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOM_SEAT_MODES } from './room_seat_modes';

afterEach(cleanup);

describe('the room screen’s seat modes', () => {
  const [nineSeats] = ROOM_SEAT_MODES;

  it('keep the default mode and draw it in the room’s seat rows', () => {
    expect(nineSeats).toMatchObject({
      id: QVR_DEFAULT_MODE.id,
      seatCount: 9,
      rows: QVR_DEFAULT_MODE.rows,
      label: '9 Seats',
    });
    // The seat list can be empty because the builder ignores it and takes its cells from the
    // callback by index. Three rows of 80px fill 240 of the 316px expected below.
    const rows = nineSeats?.buildRows?.([], (index) => <span data-testid="cell">{index}</span>, 80);
    render(<>{rows}</>);
    expect(screen.getByTestId('seatRows').style.height).toBe('316px');
    const drawn = screen
      .getAllByTestId('seatRow')
      .map((row) => [
        row.style.height,
        [...row.querySelectorAll('[data-testid="cell"]')].map((cell) => cell.textContent),
      ]);
    expect(drawn).toEqual([
      ['80px', ['0']],
      ['80px', ['1', '2', '3', '4']],
      ['80px', ['5', '6', '7', '8']],
    ]);
  });
});
