import { timeZoneHeaderValue } from '../../../core/network';

/** The device's UTC offset as requests carry it in "tz": a sign, hours, a colon, minutes. */
export function getCurrentTimeZone(): Promise<string> {
  return Promise.resolve(timeZoneHeaderValue());
}
