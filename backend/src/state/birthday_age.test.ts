/*
 * Checks how an age is worked out from a birthday text and how it is put into a record's profile.
 * Each case passes its own moment as now, so the results don't depend on the day the tests run. A
 * birthday that gives no age must leave the record untouched.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, withProfileAge } from './birthday_age';

/**
 * Months count from 0, so this is noon UTC on 5 January 2027. A birthday on 2009-01-05 is reached
 * at that day's midnight, which gives 2027 - 2009 = 18.
 */
const ON = new Date(Date.UTC(2027, 0, 5, 12));

describe('the age a birthday gives', () => {
  const cases: ReadonlyArray<readonly [string, unknown, Date, number | undefined]> = [
    ['the birthday still to come this year', '1998-01-21', ON, 28],
    ['the birthday passed this year', '1996-01-04', ON, 31],
    ['the birthday today', '2009-01-05', ON, 18],
    ['29 February on the 28th of a common year', '2008-02-29', new Date(Date.UTC(2026, 1, 28)), 17],
    ['29 February on 1 March of a common year', '2008-02-29', new Date(Date.UTC(2026, 2, 1)), 18],
    ['a day that does not exist', '1999-02-30', ON, undefined],
    ['a text that is no day', 'soon', ON, undefined],
    ['no birthday at all', null, ON, undefined],
  ];
  it.each(cases)('%s', (_case, birthday, now, age) => {
    expect(ageOn(birthday, now)).toBe(age);
  });

  it("adds the age to the record's profile and keeps the rest", () => {
    const record = { id: 1004, profile: { image: 'a.png', gender: 2, birthday: '1998-01-21' } };
    expect(withProfileAge(record, ON)).toEqual({
      id: 1004,
      profile: { image: 'a.png', gender: 2, birthday: '1998-01-21', age: 28 },
    });
  });

  it.each([
    ['without a profile', { id: 1002, profile: null }],
    ['without a birthday', { id: 1003, profile: { image: '', birthday: null } }],
  ])('leaves a record %s as it is', (_case, record) => {
    // toBe compares identity, so an equal copy would fail here.
    expect(withProfileAge(record, ON)).toBe(record);
  });
});
