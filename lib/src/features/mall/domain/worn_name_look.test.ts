/*
 * Checks the name colour read from a user's extras, directly through nameColorOf and by way of
 * UserLook, which reaches the same rule through the entry MallModule registers. Both tests
 * therefore register the module before they ask UserLook.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, type JsonMap } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { UserExtras } from '../../../core/model';
import { UserLook, userLookPlace } from '../../../components/person_look';
import { MallModule } from '../mall_module';
import { nameColorOf } from './worn_name_look';

const extrasOf = (map: JsonMap) => UserExtras.empty.merge(map, new Set());

describe('the worn name look', () => {
  useFreshScopes();

  // The first filled key wins before its form is looked at: "red" in "colored_name" hides the
  // usable "#123456" in "ncolor", and the name stays uncoloured.
  it.each<[string, JsonMap, string]>([
    ['nothing worn', {}, ''],
    ['a trimmed "colored_name"', { colored_name: '  #ff0000,#00ff00 ' }, '#ff0000,#00ff00'],
    [
      '"color_name" after an empty "colored_name"',
      { colored_name: ' ', color_name: '#abc' },
      '#abc',
    ],
    ['"ncolor" last', { ncolor: '#123456' }, '#123456'],
    ['the first sent, even without "#"', { colored_name: 'red', ncolor: '#123456' }, ''],
    ['a colour without "#"', { color_name: 'ff0000' }, ''],
  ])('with %s colours the name with "%s"', (_, map, color) => {
    new MallModule().registerDependencies(new ServiceLocator());
    const extras = extrasOf(map);
    expect(nameColorOf(extras)).toBe(color);
    expect(UserLook.hasColoredName(extras)).toBe(color !== '');
  });

  it('is the only look entry, so looks and tiers still read as empty', () => {
    new MallModule().registerDependencies(new ServiceLocator());
    expect(userLookPlace.entries().map((entry) => entry.id)).toEqual(['worn_name_look']);
    // `toBe` compares identity, so the shared empty look itself has to come back, not an equal
    // copy.
    expect(UserLook.of(extrasOf({ colored_name: { a: 1 } }))).toBe(UserLook.empty);
  });
});
