/*
 * Checks how a loosely typed banner map becomes a room or a failure. The cases go through
 * `readBannerRoom` and open its Either with `fold`: first a full banner, then the barest one, then
 * one wrong field at a time.
 */
import { describe, expect, it } from 'vitest';
import { readBannerRoom } from './room_banner';

describe('reading the room of a banner', () => {
  it('reads every field the room card takes', () => {
    // The padded id text is trimmed and parsed to a number, while mode, uid and price go the other
    // way, from number to text: 3 comes out as '3'.
    const read = readBannerRoom({
      place_id: ' 42 ',
      room_owner_id: 7,
      is_password: true,
      room_type: 'live',
      room_name: 'Night talk',
      room_cover: 'c.png',
      room_background: 'b.png',
      room_mode: 3,
      room_uid: 7001,
      gift_price: 250,
    });
    expect(read.isRight()).toBe(true);
    // A failed read turns into undefined here, so the optional chains below fail their
    // expectations instead of throwing.
    const banner = read.fold(
      () => undefined,
      (value) => value,
    );
    expect(banner?.roomId).toBe(42);
    expect(banner?.isLive).toBe(true);
    expect(banner?.name).toBe('Night talk');
    expect(banner?.room).toMatchObject({
      id: 42,
      ownerId: 7,
      passwordStatus: true,
      name: 'Night talk',
      cover: 'c.png',
      roomBackground: 'b.png',
      mode: '3',
      uidOwnerRoom: '7001',
      giftPrice: '250',
    });
  });

  it('takes a numeric id and missing optional fields', () => {
    const banner = readBannerRoom({ place_id: 9 }).fold(
      () => undefined,
      (value) => value,
    );
    expect(banner?.room).toMatchObject({ id: 9, passwordStatus: false, ownerId: undefined });
    expect(banner?.isLive).toBe(false);
  });

  // '12a' falls at the digits-only pattern, though `parseInt` alone would read 12 from it. The
  // twenty nines pass that pattern and are refused by the safe-integer check.
  it.each<[string, Record<string, unknown>, string]>([
    ['no place id', {}, 'place_id'],
    ['a place id of 4.5', { place_id: 4.5 }, 'place_id'],
    ['a place id of text', { place_id: '12a' }, 'place_id'],
    ['a place id past the safe integers', { place_id: '99999999999999999999' }, 'place_id'],
    ['an owner id of text', { place_id: 1, room_owner_id: '7' }, 'room_owner_id'],
    ['a password flag of text', { place_id: 1, is_password: 'yes' }, 'is_password'],
    ['a room name that is a number', { place_id: 1, room_name: 5 }, 'room_name'],
    ['a cover that is a map', { place_id: 1, room_cover: {} }, 'room_cover'],
    ['a background that is a list', { place_id: 1, room_background: [] }, 'room_background'],
  ])('refuses %s', (_name, banner, field) => {
    const failure = readBannerRoom(banner).fold(
      (error) => error.message,
      () => undefined,
    );
    expect(failure).toContain(field);
  });
});
