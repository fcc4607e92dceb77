/*
 * Pins down what each wire reader accepts and that everything else gives null, false or undefined
 * instead of an error. The readers are pure functions, so the tests are mostly tables of one input
 * and one result. The only shared state is the process time zone, set for the whole run because
 * readTime takes a text without a zone as local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fieldOf, firstOf, readInteger, readText, readTime, readTruth } from './wire_readers';

// Local times are read in a zone half an hour off any whole-hour zone, so a reader that
// takes local time for UTC, or the other way round, shows at once.
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Kolkata is 5 h 30 min ahead of UTC, so a local time there is an instant 19,800,000 ms earlier
 * than the same digits read as UTC; the expected values subtract it.
 */
const KOLKATA_MS = (5 * 60 + 30) * 60_000;

describe('readInteger', () => {
  // The rows at the edge of the range guard against silent rounding: as a plain Number,
  // "9007199254740993" would become 9007199254740992 and 400 nines would become Infinity.
  it.each<[string, unknown, number | null]>([
    ['none', null, null],
    ['undefined', undefined, null],
    ['an integer', 42, 42],
    ['a number as text', '12', 12],
    ['text with a tail', '12a', null],
    ['a real', 12.9, 12],
    ['a negative real', -0.5, 0],
    ['a negative real below -1', -7.9, -7],
    ['text with spaces around', ' 12 ', 12],
    ['a signed text', '-12', -12],
    ['an exponent in text', '1e3', null],
    ['a real in text', '12.5', null],
    ['the empty text', '', null],
    ['true', true, null],
    ['"1"', '1', 1],
    ['the largest safe integer', 2 ** 53 - 1, 2 ** 53 - 1],
    ['the smallest safe integer', -(2 ** 53 - 1), -(2 ** 53 - 1)],
    ['2^53, already rounded by JSON.parse', 2 ** 53, null],
    ['a text past the range', '9007199254740993', null],
    ['the largest safe integer as text', '9007199254740991', 2 ** 53 - 1],
    ['a long text of digits', '9'.repeat(400), null],
    ['infinity', Infinity, null],
    ['NaN', NaN, null],
    ['an object', { a: 1 }, null],
    ['a list', [1], null],
    ['grouping', '1,000', null],
    ['Arabic-Indic digits', '١٢', null],
    ['a hexadecimal text', '0x10', null],
  ])('%s', (_what, value, expected) => {
    // toBe tells -0 from 0, so the -0.5 row also proves that the sign of a truncated zero is
    // dropped.
    expect(readInteger(value)).toBe(expected);
  });
});

describe('readText', () => {
  it.each<[string, unknown, string | null]>([
    ['none', null, null],
    ['a text', 'hi', 'hi'],
    ['the empty text', '', ''],
    ['a number', 12, '12'],
    ['a real', 1.5, '1.5'],
    ['true', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'x'], '[1,"x"]'],
  ])('%s', (_what, value, expected) => {
    expect(readText(value)).toBe(expected);
  });
});

describe('readTruth', () => {
  // This is not JavaScript truthiness: 2, "yes" and {} are false, and text is compared exactly,
  // without trimming or folding case.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [2, false],
    ['TRUE', false],
    ['True', false],
    [' 1', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j gives %s', (value, expected) => {
    expect(readTruth(value)).toBe(expected);
  });
});

describe('readTime', () => {
  // Months count from 0 here, so 4 is May.
  const utc = Date.UTC(2024, 4, 1, 10, 0, 0);
  // An offset is subtracted: 12:30 at +02:30 is 10:00 UTC. Fraction digits past the third are cut,
  // not rounded, so 23:59:59.9995 before the epoch gives -1 where rounding would give 0. Dates
  // that don't exist are refused, while a JavaScript Date would roll April 31 over to May 1.
  it.each<[string, unknown, number | null]>([
    ['epoch milliseconds', 1714557600000, 1714557600000],
    ['a real number, truncated', 1714557600000.9, 1714557600000],
    ['a number past the range', 2 ** 53, null],
    ['UTC', '2024-05-01T10:00:00Z', utc],
    ['an offset', '2024-05-01T12:30:00+02:30', utc],
    ['a negative offset', '2024-05-01T07:00:00-03:00', utc],
    ['no zone: local time', '2024-05-01T10:00:00', utc - KOLKATA_MS],
    ['no seconds', '2024-05-01T10:00Z', utc],
    ['a space for the T', '2024-05-01 10:00:00Z', utc],
    ['a date alone: local midnight', '2024-05-01', Date.UTC(2024, 4, 1) - KOLKATA_MS],
    ['milliseconds', '2024-05-01T10:00:00.123Z', utc + 123],
    ['microseconds, floored', '2024-05-01T10:00:00.123999Z', utc + 123],
    ['one digit of fraction', '2024-05-01T10:00:00.5Z', utc + 500],
    ['a comma before the fraction', '2024-05-01T10:00:00,25Z', utc + 250],
    ['before 1970, floored', '1969-12-31T23:59:59.9995Z', -1],
    ['the year 9999', '9999-12-31T23:59:59Z', Date.UTC(9999, 11, 31, 23, 59, 59)],
    ['a leap day', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['a leap day that does not exist', '2023-02-29T00:00:00Z', null],
    ['April 31', '2024-04-31', null],
    ['month 13', '2024-13-01', null],
    ['day 0', '2024-05-00', null],
    ['hour 24', '2024-05-01T24:00:00Z', null],
    ['minute 60', '2024-05-01T10:60:00Z', null],
    ['an offset of 25 hours', '2024-05-01T10:00:00+25:00', null],
    ['a zone without a time', '2024-05-01Z', null],
    ['not a date', 'yesterday', null],
    ['the empty text', '', null],
    ['a date with a tail', '2024-05-01T10:00:00Zx', null],
    ['a short year', '24-05-01', null],
    ['none', null, null],
    ['true', true, null],
    ['an object', { at: 1 }, null],
  ])('%s', (_what, value, expected) => {
    expect(readTime(value)).toBe(expected);
  });

  it('reads the years 0 to 99 as they are', () => {
    // Date.UTC would turn year 50 into 1950. The NaN makes a refused text fail the check, as an
    // invalid date has no year.
    expect(new Date(readTime('0050-01-01T00:00:00Z') ?? NaN).getUTCFullYear()).toBe(50);
  });
});

describe('fieldOf and firstOf', () => {
  it('reads only own keys, so "constructor" and "__proto__" are plain keys', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal the same key would address the
    // prototype.
    const parsed = JSON.parse('{"__proto__": 5, "id": null, "server_message_id": 9}') as Record<
      string,
      unknown
    >;
    expect(fieldOf(parsed, '__proto__')).toBe(5);
    expect(fieldOf({}, 'constructor')).toBeUndefined();
    expect(fieldOf({}, '__proto__')).toBeUndefined();
    // "id" is present but null, so the search goes on to the next key.
    expect(firstOf(parsed, 'id', 'server_message_id')).toBe(9);
    expect(firstOf({}, 'toString')).toBeUndefined();
  });
});
