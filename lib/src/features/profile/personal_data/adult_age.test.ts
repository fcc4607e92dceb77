/*
 * Checks isAdult around the 18th birthday, with both days given as text so that no result depends
 * on the machine's date.
 */
import { describe, expect, it } from 'vitest';
import { isAdult } from './adult_age';

/**
 * Months count from 0 in Date, so "2008-06-15" becomes (2008, 5, 15), local midnight; parsing the
 * text directly would read it as UTC.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date);
};

describe('isAdult', () => {
  it.each([
    ['on the 18th birthday', '2008-06-15', '2026-06-15', true],
    ['the day before it', '2008-06-15', '2026-06-14', false],
    ['a month before it', '2008-06-15', '2026-05-20', false],
    ['long after it', '1990-01-01', '2026-06-15', true],
    ['born in the future', '2030-01-01', '2026-06-15', false],
    // Born on 29 February: the birthday has not come on 28 February of a common year.
    ['born on 29 February, on 28 February of a common year', '2008-02-29', '2026-02-28', false],
    ['born on 29 February, on 1 March of a common year', '2008-02-29', '2026-03-01', true],
  ])('%s', (_, born, today, adult) => {
    expect(isAdult(day(born), day(today))).toBe(adult);
  });
});
