/*
 * Checks which layout a room mode gets and which seat look is found for it. The layout depends on
 * the mode and on the look state applied before the call, so each of those cases runs between
 * registering the layout looks and resetting them. The seat look cases pass their own table
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Look } from '../../../../../core/looks';
import type { Release } from '../../../../../core/base';
import {
  defaultRoomSpec,
  larkoRoomSpec,
  registerRoomLayoutLooks,
} from '../../stage/room_stage_looks';
import { modeFiveRoomSpec, roomSeatLookNow, seatRoomSpec, stackedRoomSpec } from './seat_room_spec';

describe('seatRoomSpec', () => {
  let release: Release;
  beforeEach(() => {
    release = registerRoomLayoutLooks();
  });
  afterEach(() => {
    release();
    Look.apply({});
  });

  // The 'larko' look changes the result for mode 3 and for no mode, but not for mode 8, whose
  // stacked layout goes before the look.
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
  ])('gives mode %s under looks %j its spec', (mode, looks, spec) => {
    Look.apply(looks);
    // `toBe` asks for the shared spec object itself, not for a copy with equal fields.
    expect(seatRoomSpec(mode)).toBe(spec);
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
