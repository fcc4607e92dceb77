/** What ESLint lints. */
export const LINTED: RegExp;
/** `count` lists of paths under `root` that together cover the files there `reads` accepts. */
export function checkParts(
  root: string,
  count: number,
  reads: (file: string) => boolean,
): string[][];
