/*
 * Pins which texts the date reader accepts and the exact instant each one gives, then which ones
 * it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { qvrReadIsoDateTime } from './iso_date_time';

describe('the ISO-8601 reader', () => {
  // The offset is subtracted to reach UTC: 23:59 at -01:30 is 01:29 on the next day, here in the
  // next year.
  it.each([
    ['2026-12-31T23:59:59Z', Date.UTC(2026, 11, 31, 23, 59, 59)],
    ['2026-12-31T23:59:59.250Z', Date.UTC(2026, 11, 31, 23, 59, 59, 250)],
    ['2026-12-31T23:59:59+03:00', Date.UTC(2026, 11, 31, 20, 59, 59)],
    ['2026-12-31T23:59-0130', Date.UTC(2027, 0, 1, 1, 29)],
    ['2026-12-31 10:00:00Z', Date.UTC(2026, 11, 31, 10)],
  ])('reads %s', (text, epoch) => {
    expect(qvrReadIsoDateTime(text)?.getTime()).toBe(epoch);
  });

  it('reads a date or a time without a zone as local time', () => {
    expect(qvrReadIsoDateTime('2026-03-04')?.getTime()).toBe(new Date(2026, 2, 4).getTime());
    expect(qvrReadIsoDateTime('2026-03-04T05:06:07')?.getTime()).toBe(
      new Date(2026, 2, 4, 5, 6, 7).getTime(),
    );
  });

  // The 30th of February would roll over into March in a Date, and hour 24 matches the pattern but
  // exceeds 23.
  it.each([
    'tomorrow',
    '',
    '12/31/2026',
    'Thu, 31 Dec 2026 23:59:59 GMT',
    '2026-02-30T00:00:00Z',
    '2026-13-01',
    '2026-12-31T24:00:00Z',
    '2026-12-31T23:59:59Zjunk',
    '1767225599000',
  ])('refuses %j', (text) => {
    expect(qvrReadIsoDateTime(text)).toBeUndefined();
  });
});
