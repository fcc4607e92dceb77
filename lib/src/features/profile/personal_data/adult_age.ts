const ADULT_YEARS = 18;

/** Whether someone born on `born` is 18 or older on `today` (both local calendar days). */
export function isAdult(born: Date, today: Date): boolean {
  const coming = new Date(born.getFullYear() + ADULT_YEARS, born.getMonth(), born.getDate());
  // Born on 29 February: of age on 28 February of a common year.
  if (coming.getMonth() !== born.getMonth()) coming.setDate(0);
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return coming.getTime() <= day.getTime();
}

/** "yyyy-MM-dd" of a local day. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
