import { AppNum } from '../../../core/utils';

const ADULT_YEARS = 18;
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/;

/** Whether someone born on `born` is 18 or older on `today` (both local calendar days). */
export function isAdult(born: Date, today: Date): boolean {
  // Born on 29 February: the day rolls over to 1 March of a common year, as the server counts.
  const coming = new Date(born.getFullYear() + ADULT_YEARS, born.getMonth(), born.getDate());
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return coming.getTime() <= day.getTime();
}

/** "yyyy-MM-dd" of a local day. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day a "yyyy-MM-dd" text names, Arabic-Indic digits too; none for any other text. */
export function dayOfText(text: string): Date | undefined {
  const match = DAY.exec(AppNum.asciiDigits(text.trim()));
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  // "2001-02-30" names no day: it must not roll over into March.
  return date.getMonth() === month && date.getDate() === day ? date : undefined;
}
