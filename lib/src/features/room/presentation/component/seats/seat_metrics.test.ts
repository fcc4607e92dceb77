/*
 * Checks the seat arithmetic with plain numbers: face, fonts and gaps from SeatMetrics, then the
 * seat size a room mode computes from a width. Passing the factors explicitly keeps the
 * forRoomSeat cases independent of the shared default table.
 */
import { QVR_DEFAULT_MODE, QVRRoomMode } from 'qvr_audio_room_kit';
import { describe, expect, it } from 'vitest';
import { SeatMetrics } from './seat_metrics';

describe('SeatMetrics', () => {
  it('sizes a seat of 100 without a cell factor', () => {
    // The index font would be 100 * 0.15 = 15 and the party gap 100 * 0.1 = 10; their upper limits
    // make them 14 and 6.
    const metrics = SeatMetrics.forRoomSeat(100, 1.0, '3', {});
    expect(metrics.face).toBeCloseTo(77.65, 10);
    expect(metrics.indexFont).toBe(14);
    expect(metrics.nameFont).toBeCloseTo(11.6475, 10);
    expect(metrics.frameReach).toBeCloseTo(21.8390625, 10);
    expect(metrics.labelGapFor(true)).toBe(6);
    expect(metrics.labelGapFor(false)).toBeCloseTo(4.659, 10);
  });

  // A factor of 1.0 gives a cell of 100, so the face is limited to (200 - 100 - 2) / 1.5625 =
  // 62.72. A zero cell makes that limit negative, which becomes 0, as does an infinite seat.
  it.each([
    ['the larko face scale', SeatMetrics.forRoomSeat(100, 0.75, '3', {}), 58.2375],
    ['a cell factor of 1.0', SeatMetrics.forRoomSeat(100, 1.0, '7', { '7': 1.0 }), 62.72],
    ['a factor of another mode', SeatMetrics.forRoomSeat(100, 1.0, '3', { '7': 1.0 }), 77.65],
    ['no mode', SeatMetrics.forRoomSeat(100, 1.0, undefined, { '7': 1.0 }), 77.65],
    ['a zero cell', SeatMetrics.forSeat(0, 100, 1.0), 0],
    ['a zero seat', SeatMetrics.forSeat(undefined, 0, 1.0), 0],
    ['an infinite seat', SeatMetrics.forSeat(undefined, Infinity, 1.0), 0],
    ['a fractional seat', SeatMetrics.forSeat(undefined, 50.5, 1.0), 50.5 * 0.7765],
  ])('gives %s its face', (_case, metrics, face) => {
    expect(metrics.face).toBeCloseTo(face, 10);
  });

  // A seat of 20 would give fonts of 3 and about 2.3, one of 400 fonts of 60 and about 46.6, so
  // both rows land on the limits.
  it.each([
    ['tiny', 20, 9, 7],
    ['huge', 400, 14, 13],
  ])('clamps the fonts of a %s seat', (_case, seat, index, name) => {
    const metrics = SeatMetrics.forSeat(undefined, seat, 1.0);
    expect(metrics.indexFont).toBe(index);
    expect(metrics.nameFont).toBe(name);
  });

  it('puts the name past the frame only when there is one', () => {
    const metrics = SeatMetrics.forSeat(undefined, 100, 1.0);
    expect(metrics.nameGapFor(false, true)).toBe(6);
    expect(metrics.nameGapFor(true, true)).toBeCloseTo(24.8390625, 10);
    expect(SeatMetrics.forSeat(undefined, 20, 1.0).nameGapFor(true, true)).toBeCloseTo(
      (20 * 0.7765 * 0.5625) / 2 + 3,
      10,
    );
  });

  it('finds the seat of a face', () => {
    const metrics = SeatMetrics.forAvatar(77.65);
    expect(metrics.seat).toBeCloseTo(100, 10);
    expect(metrics.face).toBe(77.65);
  });
});

describe('computeSeatSize', () => {
  // The expected size follows the square root of the width: 360 / 400 = 0.9, hence 80 * sqrt(0.9),
  // about 75.9.
  it.each([
    [400, 80],
    [360, 80 * Math.sqrt(0.9)],
  ])('gives the default mode at width %d a seat of %d', (width, size) => {
    expect(QVR_DEFAULT_MODE.computeSeatSize(width)).toBeCloseTo(size, 10);
  });

  it('gives a mode without seats the fallback base', () => {
    expect(new QVRRoomMode('0', 0, [], 'None').computeSeatSize(400)).toBe(80);
  });
});
