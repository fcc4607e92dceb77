/*
 * Checks that a companion's values are refused or converted field by field, using the `rooms`
 * descriptor of the shared store contract. No database is needed, because the conversion happens
 * before any SQL is built.
 */
import { describe, expect, it } from 'vitest';
import { companionValues, CompanionError, type Companion } from './companion';
import { storeRooms, type StoreRoom } from './testing/sql_store_contract';

describe('companionValues', () => {
  it.each<[string, Companion<StoreRoom>, string]>([
    ['NULL in a NOT NULL column', { type: null }, 'type'],
    ['a text in an integer column', { serverRoomId: '7' as unknown as number }, 'serverRoomId'],
    ['a real in an integer column', { serverRoomId: 1.5 }, 'serverRoomId'],
    ['an integer outside ±(2^53−1)', { serverRoomId: -(2 ** 53) }, 'serverRoomId'],
    ['no member of the enumeration', { type: 'broadcast' as StoreRoom['type'] }, 'type'],
    ['a number for a truth value', { hidden: 1 as unknown as boolean }, 'hidden'],
    ['a field of no column', { colour: 'red' } as Companion<StoreRoom>, 'colour'],
  ])('refuses %s, naming the field', (_case, companion, field) => {
    // Returns the thrown error so that its fields can be matched; if nothing is thrown it gives
    // undefined, and the instance check fails.
    const failure = (() => {
      try {
        companionValues(storeRooms, companion);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(CompanionError);
    expect(failure).toMatchObject({ table: 'rooms', field });
  });

  // 'channel' becomes 2, its position among the members, and `hidden` becomes 1. An undefined
  // `localId` counts as absent, while a null `title` is kept.
  it('writes exactly the present fields, NULL where present with NULL', () => {
    expect(
      companionValues(storeRooms, {
        type: 'channel',
        title: null,
        hidden: true,
        localId: undefined,
      }),
    ).toEqual({ type: 2, title: null, hidden: 1 });
  });
});
