const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO-8601 date or date-time: "2026-12-31", "2026-12-31T23:59:59.5Z", "…+03:00". Without a
 * zone it is local time. Undefined for anything else, impossible dates such as "2026-02-30"
 * included; unlike `Date.parse`, which reads many other forms and some of them differently.
 */
export function qvrReadIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const local = new Date(0);
  local.setFullYear(y, mo - 1, d);
  if (local.getMonth() !== mo - 1 || local.getDate() !== d) return undefined;
  if (zone === undefined) {
    local.setHours(h, mi, s, ms);
    return local;
  }
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes(zone) * 60_000;
  return new Date(utc);
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
