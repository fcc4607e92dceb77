/*
 * Checks the seat size formula with its limits, equality of modes by id, and the attribute key
 * helpers. Sizes are compared to six decimals because the formula takes a square root.
 */
import { describe, expect, it } from 'vitest';
import { QVRAttributeKeys, cosmeticUpdateIsIdentityKey } from './attribute_keys';
import { QVRRoomMode, QVR_DEFAULT_MODE } from './room_mode';

const noRows = new QVRRoomMode('0', 0, [], 'None');
/**
 * Two seats in the widest row give 400 / 3, about 133, which the cap on the base brings down to
 * 88.
 */
const wide = new QVRRoomMode('w', 2, [[0, 1]], 'Two');

describe('QVRRoomMode.computeSeatSize', () => {
  // The default mode's widest row has 4 seats, so its base is 400 / 5 = 80. Width 900 scales that
  // by 1.5 to exactly the maximum of 120, while width 100 halves it to 40, raised to the minimum
  // of 52.
  it.each([
    [QVR_DEFAULT_MODE, 400, 80],
    [QVR_DEFAULT_MODE, 360, 80 * Math.sqrt(0.9)],
    [QVR_DEFAULT_MODE, 900, 120],
    [QVR_DEFAULT_MODE, 100, 52],
    [noRows, 400, 80],
    [noRows, 625, 100],
    [wide, 400, 88],
  ])('mode %# at width %d gives %d', (mode, width, size) => {
    expect(mode.computeSeatSize(width)).toBeCloseTo(size, 6);
  });

  // Three rows, each with a gap of 0.475 seats under it: 4.425 seats high.
  it.each([
    ['rows that fit', 400, 900, 80],
    ['a turned phone', 450, 265.5, 60],
    ['a height too low for the smallest seat', 450, 100, 52],
  ])('sizes the seats of %s in the height they have', (_name, width, height, size) => {
    // In the turned phone, width 450 would allow about 84.9, but 265.5 / 4.425 = 60 is smaller and
    // wins.
    expect(QVR_DEFAULT_MODE.computeSeatSize(width, height)).toBeCloseTo(size, 6);
  });

  it('compares and hashes modes by id', () => {
    // Only the id matches the default mode; seat count, rows and label all differ.
    const again = new QVRRoomMode('3', 12, [[0]], 'Other');
    expect(again.equals(QVR_DEFAULT_MODE)).toBe(true);
    expect(again.hashCode).toBe(QVR_DEFAULT_MODE.hashCode);
    expect(wide.equals(QVR_DEFAULT_MODE)).toBe(false);
  });
});

describe('cosmeticUpdateIsIdentityKey', () => {
  // Keys are matched whole after normalizing, so name_color becomes namecolor and is not mistaken
  // for name.
  it.each([
    ['avatar_url', true],
    ['Display-Name', true],
    ['profile picture', true],
    ['NICK', true],
    ['frame', false],
    ['name_color', false],
    ['', false],
  ])('%j is an identity key: %s', (key, expected) => {
    expect(cosmeticUpdateIsIdentityKey(key)).toBe(expected);
  });
});

describe('QVRAttributeKeys.readNameColor', () => {
  // An empty value counts as missing, so it falls through to the older key or to none.
  it.each([
    [{ ncolor: '#f00', name_color_name: 'gold' }, '#f00'],
    [{ ncolor: '', name_color_name: 'gold' }, 'gold'],
    [{ name_color_name: '' }, undefined],
    [{}, undefined],
  ])('%j reads %j', (attributes, expected) => {
    expect(QVRAttributeKeys.readNameColor(attributes)).toBe(expected);
  });
});
