import type { UtcOffsetMinutes } from '../../platform/time_zone';
import { timeZoneHeaderValue } from './auth_service';

/** The default headers of the main client; `extra` of other subsystems goes last. */
export function fixedHeaders(
  language: string,
  utcOffset: UtcOffsetMinutes,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=utf-8',
    'X-localization': language,
    tz: timeZoneHeaderValue(utcOffset),
    ...(extra ?? {}),
  };
}
