// An exact selector "{n}" or a range "[low,high]" (high may be "*") at the start of a form.
const SELECTOR = /^\s*(?:\{(\d+)\}|\[(\d+),(\d+|\*)\])/;

/** A whole count, exactly; counts beyond 2^53 come as `bigint` or as a whole double. */
export type PluralCount = number | bigint;

// Selector numbers can be longer than a double holds: compare as big integers.
function whole(count: PluralCount): bigint | undefined {
  if (typeof count === 'bigint') return count;
  return Number.isInteger(count) ? BigInt(count) : undefined;
}

function fits(match: RegExpExecArray, count: bigint | undefined): boolean {
  if (count === undefined) return false;
  const [, exact, low, high] = match;
  if (exact !== undefined) return count === BigInt(exact);
  if (count < BigInt(low ?? '0')) return false;
  return high === '*' || count <= BigInt(high ?? '0');
}

/**
 * Picks the form of a translated "a|b|c" text for a count: the first selector
 * form that fits, else the first plain form for 1 and the last for any other
 * count; "{count}" is then filled in. There are no per-language categories.
 */
export function appPlural(text: string, count: PluralCount): string {
  const exact = whole(count);
  const forms = text.split('|');
  const plain: string[] = [];
  let chosen: string | undefined;
  for (const form of forms) {
    const match = SELECTOR.exec(form);
    if (!match) {
      plain.push(form);
      continue;
    }
    if (chosen === undefined && fits(match, exact)) {
      chosen = form.slice(match[0].length).trimStart();
    }
  }
  if (chosen === undefined) {
    if (plain.length === 0) chosen = forms[forms.length - 1] ?? '';
    else chosen = (exact === 1n ? plain[0] : plain[plain.length - 1]) ?? '';
  }
  return chosen.replaceAll('{count}', String(exact ?? count));
}
