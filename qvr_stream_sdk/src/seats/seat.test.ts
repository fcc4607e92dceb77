/*
 * Pins down how loosely typed server JSON becomes seats and grids, and how those values compare,
 * resize and copy. The table rows feed one small object to fromJson and check the fields they
 * name, which covers key precedence, text in place of numbers, and defaults. The later groups
 * build on parsed grids or on directly constructed SeatState values. Seats from the server ignore
 * attributes when compared, while SeatState includes them, and both sides of that difference are
 * tested here.
 */
import { describe, expect, it } from 'vitest';
import { QVRSeatGrid, QVRSpeakerRequest } from '../models/seat_grid';
import { QVRSeat } from './seat';
import { SeatState, SpeakerRequest } from './seat_state';

describe('QVRSeat.fromJson', () => {
  it.each([
    [
      'the index as text, an empty identity',
      { index: '3', identity: '' },
      { index: 3, identity: undefined, isEmpty: true },
    ],
    ['seat_index before index', { seat_index: 2, index: 5 }, { index: 2 }],
    ['a null seat_index falls through to index', { seat_index: null, index: 5 }, { index: 5 }],
    [
      'occupant_identity before identity',
      { occupant_identity: 'amy', identity: 'bob' },
      { identity: 'amy' },
    ],
    ['admin_muted over muted false', { muted: false, admin_muted: true }, { muted: true }],
    ['is_muted before muted', { is_muted: true, muted: false }, { muted: true }],
    ['muted as the text "1"', { muted: '1' }, { muted: true }],
    ['locked without occupant', { locked: true }, { locked: true, isEmpty: false }],
    [
      'no keys at all',
      {},
      {
        index: 0,
        identity: undefined,
        name: undefined,
        locked: false,
        muted: false,
        reservedFor: undefined,
        isEmpty: true,
      },
    ],
    ['a reservation', { reserved_for: 'zoe' }, { reservedFor: 'zoe' }],
    [
      'mistyped values',
      { index: 'x', identity: 7, locked: 'yes', name: 3 },
      { index: 0, identity: undefined, locked: false, name: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    // toMatchObject looks just at the fields listed in the row, so a row says nothing about the
    // others.
    expect(QVRSeat.fromJson(json)).toMatchObject(expected);
  });

  // The null frame is dropped, 12 and true become text, and the nested object becomes JSON text.
  // The seat's own name is added as an attribute only where the map lacks one, so "Amy Lee"
  // survives beside the name "Amy".
  it('keeps present attributes as text and adds the name when the map has none', () => {
    const seat = QVRSeat.fromJson({
      name: 'Amy',
      attributes: { avatar: 'a.png', level: 12, vip: true, frame: null, nested: { a: 1 } },
    });
    expect(Object.fromEntries(seat.attributes)).toEqual({
      avatar: 'a.png',
      level: '12',
      vip: 'true',
      nested: '{"a":1}',
      name: 'Amy',
    });
    const named = QVRSeat.fromJson({ name: 'Amy', attributes: { name: 'Amy Lee' } });
    expect(named.attributes.get('name')).toBe('Amy Lee');
    // A list counts as no attribute map at all; otherwise its entry would show up under the key
    // "0" and the size would be 1.
    expect(QVRSeat.fromJson({ attributes: ['a'] }).attributes.size).toBe(0);
  });

  it('compares and hashes seats without their attributes', () => {
    const a = QVRSeat.fromJson({ index: 1, identity: 'amy', attributes: { avatar: 'a' } });
    const b = QVRSeat.fromJson({ index: 1, identity: 'amy', attributes: { avatar: 'b' } });
    const c = QVRSeat.fromJson({ index: 1, identity: 'amy', muted: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // The spread copy has the same field values but has lost the class, and equals demands a
    // QVRSeat instance.
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('QVRSeatGrid.fromJson', () => {
  // Entries that are not objects, here the text and the 7, are skipped without failing the
  // document. The two real seats keep their order, and the second has no identity.
  it('reads a full document', () => {
    const grid = QVRSeatGrid.fromJson({
      seat_count: '9',
      seat_mode: 'request',
      mode_id: '3',
      rev: 17,
      room_epoch: '4',
      seats: [{ index: 0, identity: 'host' }, 'not a seat', { index: 1 }],
      requests: [{ id: '5', identity: 'amy', created_at: '2026-12-30T10:00:00Z' }, 7],
    });
    expect(grid).toMatchObject({
      seatCount: 9,
      mode: 'request',
      modeId: '3',
      rev: 17,
      roomEpoch: 4,
    });
    expect(grid.seats.map((seat) => seat.identity)).toEqual(['host', undefined]);
    expect(grid.requests).toEqual([new QVRSpeakerRequest(5, 'amy', '2026-12-30T10:00:00Z')]);
  });

  // The first row gives a count of 4 with an empty list, so a stated count wins over the list
  // length; the second shows the length being used when no count is given.
  it.each([
    ['count as the fallback key', { count: 4, seats: [] }, { seatCount: 4, mode: 'free' }],
    ['the seat list length without a count', { seats: [{}, {}] }, { seatCount: 2 }],
    ['mode as the fallback key', { mode: 'request' }, { mode: 'request' }],
    ['an empty mode_id', { mode_id: '' }, { modeId: undefined }],
    ['seats that are not a list', { seats: { 0: {} } }, { seatCount: 0 }],
    ['a request without keys', { requests: [{}] }, { requests: [new QVRSpeakerRequest(0, '')] }],
  ])('%s', (_name, json, expected) => {
    expect(QVRSeatGrid.fromJson(json)).toMatchObject(expected);
  });
});

describe('QVRSeatGrid.withSeatCount', () => {
  // Count and list agree at two seats, which the unchanged case for 2 below relies on.
  const grid = QVRSeatGrid.fromJson({
    seat_count: 2,
    rev: 3,
    seats: [
      { index: 0, identity: 'host' },
      { index: 1, locked: true },
    ],
  });

  it.each([[0], [-1], [2]])('keeps the same grid for %i', (count) => {
    // toBe asks for the very same object: counts of 0 and -1 are ignored, and 2 already holds.
    expect(grid.withSeatCount(count)).toBe(grid);
  });

  // Growing from 2 to 4 adds indexes 2 and 3. The locked seat 1 has no occupant yet is not empty,
  // and rev stays 3 because resizing is no new server revision.
  it('pads with empty seats at the next indexes and keeps the rest', () => {
    const padded = grid.withSeatCount(4);
    expect(padded.seatCount).toBe(4);
    expect(padded.rev).toBe(3);
    expect(
      padded.seats.map((seat) => [seat.index, seat.identity, seat.locked, seat.isEmpty]),
    ).toEqual([
      [0, 'host', false, false],
      [1, undefined, true, false],
      [2, undefined, false, true],
      [3, undefined, false, true],
    ]);
  });

  it('cuts to the count, and fixes a count that disagrees with the list', () => {
    expect(grid.withSeatCount(1).seats.map((seat) => seat.identity)).toEqual(['host']);
    // The document claims 5 seats but lists 2. Asking for 2 matches the list length, yet the grid
    // must still change because its count is wrong.
    const disagreeing = QVRSeatGrid.fromJson({ seat_count: 5, seats: [{}, {}] });
    expect(disagreeing.withSeatCount(2).seatCount).toBe(2);
    expect(disagreeing.withSeatCount(2).seats).toHaveLength(2);
  });
});

describe('SeatState and SpeakerRequest', () => {
  const attributes = new Map([['avatar', 'a.png']]);

  it('compares by every field, attributes included', () => {
    // The second value gets its own copy of the map, so equality and hash must depend on the
    // entries and not on the map object.
    const a = new SeatState(1, 'amy', false, true, undefined, attributes);
    expect(a.equals(new SeatState(1, 'amy', false, true, undefined, new Map(attributes)))).toBe(
      true,
    );
    expect(a.hashCode).toBe(
      new SeatState(1, 'amy', false, true, undefined, new Map(attributes)).hashCode,
    );
    expect(a.equals(new SeatState(1, 'amy', false, true, undefined, new Map()))).toBe(false);
    expect(a.equals(new SeatState(1, 'amy', false, false, undefined, attributes))).toBe(false);
  });

  // Besides swapping the attributes, copyWith turns muted from true to false, while the lock and
  // the reservation carry over.
  it('copies with new attributes and unmuted', () => {
    const copy = new SeatState(2, 'amy', true, true, 'zoe', attributes).copyWith(new Map());
    expect(copy).toMatchObject({
      index: 2,
      identity: 'amy',
      locked: true,
      muted: false,
      reservedFor: 'zoe',
    });
    expect(copy.attributes.size).toBe(0);
  });

  // The two values differ in the lock alone, so it is what makes the second one count as not
  // empty.
  it('is empty without occupant unless locked', () => {
    expect(new SeatState(0, undefined, false, false, undefined, new Map()).isEmpty).toBe(true);
    expect(new SeatState(0, undefined, true, false, undefined, new Map()).isEmpty).toBe(false);
  });

  it('compares speaker requests by id, identity and creation time', () => {
    expect(new SpeakerRequest(1, 'amy', 't').equals(new SpeakerRequest(1, 'amy', 't'))).toBe(true);
    // A missing creation time differs from a present one, even with the same id and identity.
    expect(new SpeakerRequest(1, 'amy', 't').equals(new SpeakerRequest(1, 'amy', undefined))).toBe(
      false,
    );
  });
});
