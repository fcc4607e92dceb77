import type { RouteRequest } from './types';

// Sign, two-digit hours up to 14, colon, two-digit minutes: "+07:00", "-09:30".
export const TZ_HEADER = /^[+-](0\d|1[0-4]):[0-5]\d$/;

/** The caller's offset from UTC in minutes east, from the app's "tz" header; none without a valid one. */
export function requestZoneMinutes(req: Pick<RouteRequest, 'headers'>): number | undefined {
  const asked = req.headers.tz;
  const value = Array.isArray(asked) ? asked[0] : asked;
  if (value === undefined || !TZ_HEADER.test(value)) return undefined;
  const minutes = Number(value.slice(1, 3)) * 60 + Number(value.slice(4, 6));
  return value.startsWith('-') ? -minutes : minutes;
}
