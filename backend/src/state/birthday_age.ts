const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whole years from a "YYYY-MM-DD" birthday to `now`; none for a text that names no real day.
 * Someone born on 29 February turns a year older on 1 March of a common year.
 */
export function ageOn(birthday: unknown, now: Date): number | undefined {
  const match = typeof birthday === 'string' ? DAY.exec(birthday) : null;
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const born = new Date(Date.UTC(year, month - 1, date));
  if (born.getUTCMonth() !== month - 1 || born.getUTCDate() !== date) return undefined;
  const years = new Date(now).getUTCFullYear() - year;
  const birthdayThisYear = Date.UTC(year + years, month - 1, date);
  return birthdayThisYear <= now.getTime() ? years : years - 1;
}

/** The record with the age its profile's birthday gives on `now`, as the server sends it. */
export function withProfileAge(
  record: Record<string, unknown>,
  now: Date,
): Record<string, unknown> {
  const profile = record.profile;
  if (!profile || typeof profile !== 'object') return record;
  const age = ageOn((profile as Record<string, unknown>).birthday, now);
  return age === undefined ? record : { ...record, profile: { ...profile, age } };
}
