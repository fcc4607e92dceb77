// ASCII digits only and no Unicode flag: digits of other scripts are left alone.
const NUMBER_RUN = /\d+(?:[\u00D7xX.,:/-]\d+)*/g;

/** Wraps each number run (12/30, 3×4, 2.5) in U+2066 … U+2069 so it reads left to right in right-to-left text. */
export function isolateNumbers(text: string): string {
  return text.replace(NUMBER_RUN, (run) => `\u2066${run}\u2069`);
}
