const LRI = '\u2066';
const PDI = '\u2069';

// Not in Unicode mode on purpose: the classes are plain ASCII and the block a plain range.
const RUN = /[A-Za-z0-9][A-Za-z0-9.,%+/_-]*(?: [A-Za-z0-9][A-Za-z0-9.,%+/_-]*)*/g;
const ARABIC = /[\u0600-\u06FF]/;

/** Where a text is shown: the ambient reading direction (the localisation state has it). */
export interface BidiContext {
  readonly rtl: boolean;
}

/** Keeps left-to-right runs (numbers, Latin names, codes) readable inside right-to-left text. */
export const AppBidi = {
  /** Wraps every left-to-right run in the isolate marks U+2066 and U+2069. */
  isolateLtr(text: string): string {
    return text.replace(RUN, (run) => `${LRI}${run}${PDI}`);
  },

  /** Isolates the runs only where the text is read right to left. */
  forContext(context: BidiContext, text: string): string {
    return context.rtl ? AppBidi.isolateLtr(text) : text;
  },

  /** Whether any character lies in the Arabic block, U+0600 to U+06FF. */
  hasArabic(text: string): boolean {
    return ARABIC.test(text);
  },
};
