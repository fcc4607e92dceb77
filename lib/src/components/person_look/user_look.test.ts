/*
 * Checks how looks and tiers are read through places: entries are registered with a key and a
 * reader, and the static readers pick one and verify the kind of its answer. With no entry, an
 * unfit value or an answer of another class, the shared empty instance must come back, hence the
 * toBe comparisons. Scopes are renewed for both groups, so entries do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { PlaceEntry, type JsonMap } from '../../core/base';
import { useFreshScopes } from '../../core/base/scope_test_support';
import { UserExtras } from '../../core/model';
import { UserLook, userLookPlace } from './user_look';
import { UserTiers, userTiersPlace } from './user_tiers';

const extrasOf = (map: JsonMap) => UserExtras.empty.merge(map, new Set());

/**
 * The digits after the first letter of the id become the order: "e4" gets 4. An id without digits
 * there would give NaN.
 */
function offer(place: typeof userLookPlace, id: string, capabilities: Record<string, unknown>) {
  place.register(new PlaceEntry({ id, order: Number(id.slice(1)), capabilities }));
}

const lookOf = (map: JsonMap) => new UserLook(String(map.plate ?? ''), String(map.color ?? ''));

describe('UserLook', () => {
  useFreshScopes();

  it('is the empty look while no feature reads looks', () => {
    const extras = extrasOf({ look: { plate: 'p.png' } });
    expect(UserLook.of(extras)).toBe(UserLook.empty);
    expect(UserLook.fromObject({ plate: 'p.png' })).toBe(UserLook.empty);
    expect(UserLook.hasColoredName(extras)).toBe(false);
    expect([UserLook.empty.plate, UserLook.empty.number, UserLook.empty.flag]).toEqual([
      '',
      0,
      false,
    ]);
  });

  it('asks the first entry whose key names a map among the extras, with a copy of it', () => {
    const seen: JsonMap[] = [];
    // The first three entries are each passed over for another reason: e1's key is not among the
    // extras, e2's names a list, e3 has no reader. That leaves e4 to answer.
    offer(userLookPlace, 'e1', { key: 'missing', read: () => new UserLook('never') });
    offer(userLookPlace, 'e2', { key: 'list', read: () => new UserLook('never') });
    offer(userLookPlace, 'e3', { key: 'look' });
    offer(userLookPlace, 'e4', {
      key: 'look',
      read: (map: JsonMap) => {
        seen.push(map);
        // Writing to the argument proves it is a copy, as the extras must still hold "p.png" at
        // the end.
        map.plate = 'changed';
        return lookOf({ ...map, plate: 'read.png' });
      },
    });
    const extras = extrasOf({ list: [1, 2], look: { plate: 'p.png', color: '#fff' } });
    const look = UserLook.of(extras);
    expect([look.plate, look.nameColor, look.shimmers]).toEqual(['read.png', '#fff', true]);
    expect(seen).toHaveLength(1);
    expect(extras.raw('look')).toEqual({ plate: 'p.png', color: '#fff' });
  });

  it.each<[string, unknown]>([
    ['a text', 'look'],
    ['a list', [{ plate: 'p.png' }]],
    ['nothing', null],
  ])('reads %s as the empty look', (_, value) => {
    offer(userLookPlace, 'e1', { read: lookOf });
    expect(UserLook.fromObject(value)).toBe(UserLook.empty);
  });

  it('reads a map through the first reader, and ignores a reader answering something else', () => {
    offer(userLookPlace, 'e1', { read: () => ({ plate: 'not a look' }) });
    expect(UserLook.fromObject({ plate: 'p.png' })).toBe(UserLook.empty);
    // Registered later but with order 0, e0 goes before e1, so its reader now answers and the
    // plate comes through.
    offer(userLookPlace, 'e0', { read: lookOf });
    expect(UserLook.fromObject({ plate: 'p.png' }).plate).toBe('p.png');
  });

  it('shimmers only for a colour written with "#"', () => {
    expect(new UserLook('', '#ff0000').shimmers).toBe(true);
    expect(new UserLook('', 'ff0000').shimmers).toBe(false);
  });
});

describe('UserTiers', () => {
  useFreshScopes();

  it('reads the keyed map through "user.tiers", else the empty tiers', () => {
    const extras = extrasOf({ tiers: { vip: 3 } });
    expect(UserTiers.of(extras)).toBe(UserTiers.empty);
    offer(userTiersPlace, 'e1', {
      key: 'tiers',
      read: (map: JsonMap) => new UserTiers(Number(map.vip), 'vip.png'),
    });
    expect(UserTiers.of(extras)).toEqual(new UserTiers(3, 'vip.png'));
    // The entry and its key are found here, but "gold" is a text and not a map, so the reader is
    // not run.
    expect(UserTiers.of(extrasOf({ tiers: 'gold' }))).toBe(UserTiers.empty);
  });
});
