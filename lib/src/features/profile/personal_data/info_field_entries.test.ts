// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Places, Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { addInfoFieldsPlace, extraFieldEntries } from '../first_info/add_info_fields';
import {
  birthdayCheck,
  countryCheck,
  NO_BIRTHDAY,
  NO_COUNTRY,
  registerInfoFieldEntries,
  UNDER_AGE,
} from './info_field_entries';

beforeEach(() => freshScopesForTest());

/**
 * Month 5 is June. The 9:30 is there to show that the time of day does not count: both sides are
 * compared as whole days.
 */
const TODAY = new Date(2026, 5, 15, 9, 30);

describe('the birthday check', () => {
  // Only a missing or empty text asks for a birthday; a text that names no day is refused as under
  // age. Born on 2008-06-16, someone turns 18 on 2026-06-16, one day after TODAY, and is refused
  // too.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['no birthday', {}, NO_BIRTHDAY],
    ['an empty one', { birthday: '' }, NO_BIRTHDAY],
    ['the 18th birthday today', { birthday: '2008-06-15' }, undefined],
    ['the 18th birthday tomorrow', { birthday: '2008-06-16' }, UNDER_AGE],
    ['Arabic-Indic digits', { birthday: '١٩٩٠-٠٥-٠١' }, undefined],
    ['a date with a time', { birthday: '1990-05-01T00:00:00' }, undefined],
    ['a day in the future', { birthday: '2030-01-01' }, UNDER_AGE],
    ['a text that is no date', { birthday: 'yesterday' }, UNDER_AGE],
    ['a day that does not exist', { birthday: '2001-02-30' }, UNDER_AGE],
  ])('%s', (_case, values, answer) => {
    expect(birthdayCheck(values, TODAY)).toBe(answer);
  });
});

describe('the country check', () => {
  it.each<[Record<string, string>, string | undefined]>([
    [{}, NO_COUNTRY],
    [{ country_id: '' }, NO_COUNTRY],
    [{ country_id: '3' }, undefined],
  ])('%j', (values, answer) => {
    expect(countryCheck(values)).toBe(answer);
  });
});

describe('the entries at the form', () => {
  // Reads the place anew on each call, so the same question can be asked before and after the
  // scope is disposed.
  const shown = (asked: readonly string[]) =>
    extraFieldEntries(Places.entries(addInfoFieldsPlace.key), new Set(asked));

  it('offers the birthday before the country, each with a view and a check, while registered', async () => {
    registerInfoFieldEntries(Scopes.session);
    const entries = shown(['photo', 'country', 'gender', 'birthday', 'nickname']);
    // The asked set lists the country first, yet the entries come by their order values, 10 and
    // 20; asked fields without an entry here are left out.
    expect(entries.map((entry) => entry.id)).toEqual(['birthday', 'country']);
    for (const entry of entries) expect(entry.builder).toBeTypeOf('function');
    const [birthday, country] = entries;
    // The registered check passes no day, so it judges by the real current date and not by TODAY.
    expect(birthday?.check?.({ birthday: '2015-01-01' })).toBe(UNDER_AGE);
    expect(birthday?.check?.({ birthday: '1990-01-01' })).toBeUndefined();
    expect(country?.check?.({})).toBe(NO_COUNTRY);
    expect(shown(['birthday']).map((entry) => entry.id)).toEqual(['birthday']);
    // The session scope owns both registrations, so disposing it must take the entries out of the
    // place.
    await Scopes.session.dispose();
    expect(shown(['birthday', 'country'])).toEqual([]);
  });
});
