import { textFormOf } from '../../../core/utils';

/**
 * The lenient readers of the chat backend's JSON. A value that can't be read gives none (or
 * false), never an error. Integers and times stay within ±(2^53−1), the chat store's range: a
 * value beyond it gives none rather than a rounded number that could name another message.
 */

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const MAX = BigInt(Number.MAX_SAFE_INTEGER);
const ISO_DATE_TIME =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:[.,]([0-9]+))?)?(Z|[+-][0-9]{2}:[0-9]{2})?)?$/;

/** A JSON object, read key by key. */
export type WireObject = Readonly<Record<string, unknown>>;

export function isWireObject(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own value under `key`: a key such as "constructor" never reaches the prototype. */
export function fieldOf(object: WireObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The value of the first key that holds something other than null. */
export function firstOf(object: WireObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = fieldOf(object, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Any value's text; an object or a list gives its JSON text. */
export function readText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textFormOf(value);
}

/** An integer unchanged, a real truncated toward zero, anything else its text as a decimal. */
export function readInteger(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return safeWhole(value);
  if (typeof value === 'bigint') return value >= -MAX && value <= MAX ? Number(value) : null;
  return decimalInteger(textFormOf(value));
}

/** True only for true, 1, "1" and "true". */
export function readTruth(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Epoch milliseconds: a number as an integer, anything else its text as an ISO-8601 date-time. */
export function readTime(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'bigint') return readInteger(value);
  return isoInstant(textFormOf(value));
}

function safeWhole(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  // Math.trunc(-0.5) is -0, which would be written as "-0".
  const whole = Math.trunc(value) + 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

function decimalInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  // Checked as a big integer first, so a long text is refused rather than rounded.
  const big = BigInt(trimmed);
  return big >= -MAX && big <= MAX ? Number(big) + 0 : null;
}

function isoInstant(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    // The floor of the microseconds over 1000: the digits past the third are dropped.
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
  if (!isRealDateTime(parts)) return null;
  if (zone === undefined) return localInstant(parts);
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const instant = utcInstant(parts) - offset * 60_000;
  return Number.isSafeInteger(instant) ? instant : null;
}

interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function isRealDateTime(parts: DateTimeParts): boolean {
  const { year, month, day, hour, minute, second } = parts;
  if (month < 1 || month > 12 || day < 1) return false;
  const lastDay = new Date(Date.UTC(2000, month, 0));
  lastDay.setUTCFullYear(year, month, 0);
  return day <= lastDay.getUTCDate() && hour <= 23 && minute <= 59 && second <= 59;
}

function utcInstant(parts: DateTimeParts): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return date.getTime();
}

function localInstant(parts: DateTimeParts): number {
  const date = new Date(0);
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  date.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return date.getTime();
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
