import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { AppLanguage } from './app_language';

/** Date fields read from a text; `zoneMinutes` is null when the text named no zone. */
interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  zoneMinutes: number | null;
}

const iso8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function readIso(text: string): DateFields | null {
  const m = iso8601.exec(text);
  if (!m) return null;
  const n = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  let zoneMinutes: number | null = null;
  if (m[8] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    zoneMinutes = m[9] === undefined ? 0 : sign * (n(m[10]) * 60 + n(m[11]));
  }
  const fields: DateFields = {
    year: n(m[1]),
    month: n(m[2]),
    day: n(m[3]),
    hour: n(m[4]),
    minute: n(m[5]),
    second: n(m[6]),
    millisecond: m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000),
    zoneMinutes,
  };
  return fieldsAreReal(fields) ? fields : null;
}

/** Rejects 2024-02-30 and 25:00 rather than rolling them over. */
function fieldsAreReal(f: DateFields): boolean {
  const probe = new Date(Date.UTC(2000, f.month - 1, f.day, f.hour, f.minute, f.second));
  probe.setUTCFullYear(f.year);
  return (
    probe.getUTCMonth() === f.month - 1 &&
    probe.getUTCDate() === f.day &&
    probe.getUTCHours() === f.hour &&
    probe.getUTCMinutes() === f.minute
  );
}

function utcInstant(f: DateFields, keepMilliseconds: boolean): Date {
  const date = new Date(
    Date.UTC(
      2000,
      f.month - 1,
      f.day,
      f.hour,
      f.minute,
      f.second,
      keepMilliseconds ? f.millisecond : 0,
    ),
  );
  date.setUTCFullYear(f.year);
  return new Date(date.getTime() - (f.zoneMinutes ?? 0) * 60_000);
}

// The server's two layouts beside ISO: "yyyy-MM-dd HH:mm:ss" and "yyyy-MM-dd hh:mm:ss a",
// each field one digit or more.
const dayAndClock = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;
const dayAndClock12 =
  /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2}) ?([ap])\.? ?m\.?$/i;

function readDayAndClock(text: string): DateFields | null {
  const twelve = /AM|PM/.test(text);
  const m = (twelve ? dayAndClock12 : dayAndClock).exec(text);
  if (!m) return null;
  const [year, month, day, clockHour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1 || minute > 59 || second > 59) return null;
  if (twelve ? clockHour < 1 || clockHour > 12 : clockHour > 23) return null;
  const afternoon = m[7]?.toLowerCase() === 'p';
  const hour = twelve ? (clockHour % 12) + (afternoon ? 12 : 0) : clockHour;
  const fields = { year, month, day, hour, minute, second, millisecond: 0, zoneMinutes: null };
  return fieldsAreReal(fields) ? fields : null;
}

/** A server time; one without a zone is UTC (its milliseconds dropped). */
export function parseUtcToLocal(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/\d{4}/.test(trimmed) && !trimmed.includes('-')) return null;
  const fields = readIso(trimmed) ?? readDayAndClock(trimmed);
  if (!fields) return null;
  return utcInstant(fields, fields.zoneMinutes !== null);
}

/** A time that names its zone, or one read as the device's own local time. */
export function parseDeviceZoned(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/\d{4}-\d{2}-\d{2}/.test(trimmed)) return null;
  const fields = readIso(trimmed);
  if (!fields) return null;
  if (fields.zoneMinutes !== null) return utcInstant(fields, true);
  const local = new Date(
    2000,
    fields.month - 1,
    fields.day,
    fields.hour,
    fields.minute,
    fields.second,
    fields.millisecond,
  );
  local.setFullYear(fields.year);
  return local;
}

const clockFormatsKey = serviceKey<Map<string, Intl.DateTimeFormat>>('ServerTime.clockFormats');

/**
 * A clock format, made once per locale: making one costs far more than using it, and every
 * message bubble draws a time. It formats in UTC, so no device zone is kept in it.
 */
function clockFormat(locale: string, withSeconds: boolean): Intl.DateTimeFormat {
  const formats = Scopes.app.ensure(clockFormatsKey, () => new Map<string, Intl.DateTimeFormat>());
  const key = `${String(withSeconds)} ${locale}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      hour: withSeconds ? '2-digit' : 'numeric',
      minute: '2-digit',
      second: withSeconds ? '2-digit' : undefined,
      hourCycle: 'h12',
      timeZone: 'UTC',
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * The clock time in the device's zone as it is now, laid out as "h:mm a" or "hh:mm:ss a"
 * with the locale's own digits and day-period names.
 */
function clockText(date: Date, withSeconds: boolean, locale: string): string {
  const wallTime = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  const parts = clockFormat(locale, withSeconds).formatToParts(wallTime);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const time = [part('hour'), part('minute'), ...(withSeconds ? [part('second')] : [])].join(':');
  return `${time} ${part('dayPeriod')}`;
}

/** "h:mm a" in the device's zone; the trimmed text when it is no time. */
export function utcToLocal(text: string, locale: string = AppLanguage.dateLocale): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const date = parseUtcToLocal(trimmed);
  return date ? clockText(date, false, locale) : trimmed;
}

/** "hh:mm:ss a"; the trimmed text when it is no time. */
export function deviceZonedToText(text: string, locale: string = AppLanguage.dateLocale): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const date = parseDeviceZoned(trimmed);
  return date ? clockText(date, true, locale) : trimmed;
}
