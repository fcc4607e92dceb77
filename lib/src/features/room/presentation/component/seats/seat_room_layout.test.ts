/*
 * Checks how a room mode and the layout look together pick a seat layout, and how a seat look then
 * scales the faces. The layout cases go through shared look state, so they register the looks
 * first and reset them afterwards. The look and scale cases nearly all pass their own table and
 * need no such setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Look } from '../../../../../core/looks';
import type { Release } from '../../../../../core/base';
import {
  defaultRoomSpec,
  larkoRoomSpec,
  registerRoomLayoutLooks,
} from '../../stage/room_stage_looks';
import {
  modeFiveRoomSpec,
  roomSeatLookNow,
  seatFaceScale,
  seatRoomSpec,
  stackedRoomSpec,
} from './seat_room_layout';

describe('seatRoomSpec', () => {
  let release: Release;
  beforeEach(() => {
    release = registerRoomLayoutLooks();
  });
  afterEach(() => {
    release();
    // The cases with no looks expect the default, so a 'larko' applied by one case must not carry
    // over into the next.
    Look.apply({});
  });

  // Modes 5, 6, 8 and 9 are settled by the mode alone, so 8 stays stacked even under 'larko'. Mode
  // 3 and no mode follow the look, and an unknown look name gives the default.
  it.each([
    ['5', {}, modeFiveRoomSpec],
    ['6', {}, stackedRoomSpec],
    ['8', { 'voice_rooms.room_layout': 'larko' }, stackedRoomSpec],
    ['9', {}, stackedRoomSpec],
    ['3', {}, defaultRoomSpec],
    ['3', { 'voice_rooms.room_layout': 'larko' }, larkoRoomSpec],
    ['3', { 'voice_rooms.room_layout': 'unknown' }, defaultRoomSpec],
    [undefined, {}, defaultRoomSpec],
    [undefined, { 'voice_rooms.room_layout': 'larko' }, larkoRoomSpec],
  ])('gives mode %s under looks %j its seat layout', (mode, looks, layout) => {
    Look.apply(looks);
    expect(seatRoomSpec(mode)).toBe(layout);
  });

  it('hides labels in mode 5 only', () => {
    expect(modeFiveRoomSpec.showLabels).toBe(false);
    expect(stackedRoomSpec.showLabels).toBe(true);
    expect(larkoRoomSpec.faceScale).toBe(0.75);
  });
});

describe('roomSeatLookNow', () => {
  it('finds the look of the current mode only', () => {
    const looks = { '7': { frame: 'gold', scale: 1.2 } };
    expect(roomSeatLookNow('7', looks)).toEqual({ frame: 'gold', scale: 1.2 });
    expect(roomSeatLookNow('3', looks)).toBeUndefined();
    expect(roomSeatLookNow(undefined, looks)).toBeUndefined();
  });
});

describe('seatFaceScale', () => {
  // Modes 8, 9 and 10 carry scales that cannot size a face, so each must fall back to the layout's
  // own scale.
  const looks = {
    '7': { frame: 'gold', scale: 1.2 },
    '8': { frame: '', scale: Number.NaN },
    '9': { frame: '', scale: 0 },
    '10': { frame: '', scale: -1 },
  };

  it.each([
    ['a mode without a look', defaultRoomSpec, '3', 1],
    ['no mode', larkoRoomSpec, undefined, 0.75],
    ['a mode with a look', defaultRoomSpec, '7', 1.2],
    ['a look over "larko"', larkoRoomSpec, '7', 0.9],
    ['a look scale that is not a number', defaultRoomSpec, '8', 1],
    ['a zero look scale', defaultRoomSpec, '9', 1],
    ['a negative look scale', larkoRoomSpec, '10', 0.75],
  ])('scales the face for %s', (_case, layout, mode, scale) => {
    // 'larko' under the gold look gives 0.75 * 1.2 = 0.9, a product that may be off by a rounding
    // error, hence no exact comparison.
    expect(seatFaceScale(layout, mode, looks)).toBeCloseTo(scale, 10);
  });

  it('keeps the layout’s scale while no feature registers a look', () => {
    // No table is passed, so this reads the shared `roomSeatLooks` and holds only while that has
    // no entry for mode 3.
    expect(seatFaceScale(larkoRoomSpec, '3')).toBe(0.75);
  });
});
