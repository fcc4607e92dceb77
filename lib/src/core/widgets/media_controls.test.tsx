/*
 * Renders the receipt picker and the video tile with fixed labels, then checks which parts each
 * state shows and which callback a click reaches. The picker cases share one helper that hands
 * back its spies. Where a test renders more than once it clears the document in between, because
 * the queries search the whole page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppReceiptPicker, type AppReceiptPickerProps } from './app_receipt_picker';
import { AppVideoTile } from './app_video_tile';

afterEach(() => cleanup());

function picker(overrides: Partial<AppReceiptPickerProps>) {
  // The overrides are spread after these spies, so a case that passed its own onPick or onRemove
  // would leave the returned ones uncalled.
  const taps = { onPick: vi.fn(), onRemove: vi.fn() };
  render(
    <AppReceiptPicker
      state="empty"
      title="Upload the transfer picture"
      hint="JPG, PNG or WebP, up to 5 MB"
      uploadedLabel="Uploaded"
      removeLabel="Remove"
      fileName="receipt.png"
      fileSize="120 KB"
      {...taps}
      {...overrides}
    />,
  );
  return taps;
}

describe('AppReceiptPicker', () => {
  it.each([
    ['empty', true, false, false, false],
    ['error', true, false, false, false],
    ['uploading', false, true, false, false],
    ['uploaded', false, false, true, true],
  ] as const)(
    'in state %s shows drop %s, bar %s, uploaded line %s, remove %s',
    (state, drop, bar, line, remove) => {
      // Every state gets a progress of NaN, so the uploading row also proves that the bar is drawn
      // when the progress is not a number.
      picker({ state, progress: Number.NaN });
      const shown = (key: string) => screen.queryByTestId(key) !== null;
      expect(shown('app_receipt_drop')).toBe(drop);
      expect(shown('app_receipt_progress')).toBe(bar);
      expect(shown('app_receipt_uploaded')).toBe(line);
      expect(shown('app_receipt_remove')).toBe(remove);
    },
  );

  it('shows the error line only in the error state with a text', () => {
    picker({ state: 'error' });
    expect(screen.getByTestId('app_receipt_drop').dataset.error).toBe('true');
    expect(screen.queryByTestId('app_receipt_error')).toBeNull();
    cleanup();
    picker({ state: 'error', error: 'The upload failed. Try again' });
    expect(screen.getByTestId('app_receipt_error').textContent).toBe(
      'The upload failed. Try again',
    );
    // The error line of the previous render would otherwise still be found and fail the null check
    // below.
    cleanup();
    picker({ state: 'empty', error: 'The upload failed. Try again' });
    expect(screen.queryByTestId('app_receipt_error')).toBeNull();
  });

  it('picks from the drop zone and removes from the card', () => {
    const empty = picker({ state: 'empty' });
    fireEvent.click(screen.getByRole('button', { name: 'Upload the transfer picture' }));
    expect(empty.onPick).toHaveBeenCalledTimes(1);
    cleanup();
    const done = picker({ state: 'uploaded' });
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(done.onRemove).toHaveBeenCalledTimes(1);
    expect(done.onPick).not.toHaveBeenCalled();
  });
});

describe('AppVideoTile', () => {
  // The two times stand on either side of the hour: 3,599 s reads 59:59, and one second more
  // brings in the hours. Without a duration there is no time label, yet the tile still takes its
  // tap.
  it.each([
    [undefined, null],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
  ])('with a running time of %s ms shows %s', (durationMs, shown) => {
    const tap = vi.fn();
    render(
      <AppVideoTile
        thumbnail={<span />}
        durationMs={durationMs}
        onTap={tap}
        aspectRatio={16 / 9}
        label="Play the video"
      />,
    );
    // A missing label gives undefined, turned into null here to match the table.
    expect(screen.queryByTestId('app_video_time')?.textContent ?? null).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Play the video' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
