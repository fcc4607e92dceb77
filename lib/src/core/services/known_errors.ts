/**
 * Which errors are quiet (only a log line), non-fatal or fatal. Features add
 * text patterns while they register; the tables only grow. Matching is plain,
 * case-sensitive containment.
 */
export class KnownErrors {
  /**
   * A set drops repeated texts by itself. The all-of tables are arrays, because a set would
   * compare lists by identity and keep equal ones twice.
   */
  private static readonly _quietStack = new Set<string>();
  private static readonly _quietMessages: string[][] = [];
  private static readonly _nonFatal = new Set<string>();
  private static readonly _nonFatalAllOf: string[][] = [];
  private static readonly _nonFatalStack = new Set<string>();

  /**
   * Stack texts and message lists are independent: a match in one is enough for its own question,
   * and neither narrows the other.
   */
  static registerQuiet({
    messageAllOf = [],
    stack = [],
  }: {
    messageAllOf?: readonly (readonly string[])[];
    stack?: readonly string[];
  } = {}): void {
    addAll(KnownErrors._quietStack, stack);
    for (const list of messageAllOf) addOnce(KnownErrors._quietMessages, list);
  }

  /**
   * Plain messages match on their own, while each all-of list needs all its texts in one message.
   * Registering the same pattern again changes nothing.
   */
  static registerNonFatal(
    messages: readonly string[] = [],
    {
      messageAllOf = [],
      stack = [],
    }: { messageAllOf?: readonly (readonly string[])[]; stack?: readonly string[] } = {},
  ): void {
    addAll(KnownErrors._nonFatal, messages);
    addAll(KnownErrors._nonFatalStack, stack);
    for (const list of messageAllOf) addOnce(KnownErrors._nonFatalAllOf, list);
  }

  static isQuietStack(stack: string | undefined): boolean {
    // Without a stack there is nothing to match, so the error is not quiet.
    if (!stack) return false;
    return containsAny(stack, KnownErrors._quietStack);
  }

  static isQuietMessage(message: string): boolean {
    // One fully matching list is enough: with a, b and c, d stored, a message holding a and d only
    // is not quiet.
    return KnownErrors._quietMessages.some((list) => containsAll(message, list));
  }

  /**
   * Goes from single texts to all-of lists to stack patterns and stops at the first hit. The order
   * affects only the work done, not the answer.
   */
  static isNonFatal(message: string, stack: string | undefined): boolean {
    if (containsAny(message, KnownErrors._nonFatal)) return true;
    if (KnownErrors._nonFatalAllOf.some((list) => containsAll(message, list))) return true;
    for (const pattern of KnownErrors._nonFatalStack) {
      // A stack pattern is looked for in the message too, because a message may itself carry a
      // path or a component stack. A missing stack counts as no match.
      if (message.includes(pattern) || (stack?.includes(pattern) ?? false)) return true;
    }
    return false;
  }

  /** For tests only: the tables otherwise live as long as the process. */
  static reset(): void {
    KnownErrors._quietStack.clear();
    // The array is emptied in place because the field is readonly.
    KnownErrors._quietMessages.length = 0;
    KnownErrors._nonFatal.clear();
    KnownErrors._nonFatalAllOf.length = 0;
    KnownErrors._nonFatalStack.clear();
  }
}

// An empty text or an empty all-of list would match every error and silence them all.
function addAll(table: Set<string>, patterns: readonly string[]): void {
  for (const pattern of patterns) if (pattern !== '') table.add(pattern);
}

function addOnce(table: string[][], list: readonly string[]): void {
  if (list.length === 0 || list.includes('')) return;
  // Equal means the same length and the same text at each position, so order matters.
  const same = (other: string[]): boolean =>
    other.length === list.length && other.every((text, i) => text === list[i]);
  // Stores a copy, so a caller that later changes its own array does not alter the table.
  if (!table.some(same)) table.push([...list]);
}

function containsAny(text: string, patterns: Iterable<string>): boolean {
  for (const pattern of patterns) if (text.includes(pattern)) return true;
  return false;
}

function containsAll(text: string, patterns: readonly string[]): boolean {
  // True for an empty list, which is why addOnce must refuse one.
  return patterns.every((pattern) => text.includes(pattern));
}
