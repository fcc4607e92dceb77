/** The recipient a room gift line names when the gift went to everybody in the room. */
const WHOLE_AUDIENCE = 'الغرفة';

interface LinePattern {
  readonly pattern: RegExp;
  readonly lucky: boolean;
}

// The forms the server writes its gift lines in, tried in this order.
const PATTERNS: readonly LinePattern[] = Object.freeze([
  { pattern: /^(\d+)\s*x\s*ارسل هدية حظ\s*قيمتها\s*(\d+)\s*الى\s*(.+)$/i, lucky: true },
  { pattern: /^(\d+)\s*x\s*ارسل هدية\s*قيمتها\s*(\d+)\s*الى\s*(.+)$/i, lucky: false },
  { pattern: /^(\d+)\s*x\s*Send a gift\s*its value\s*(\d+)\s*to\s*(.+)$/i, lucky: false },
]);

// WARNING: case-sensitive on purpose, unlike the patterns: a line in other letter case is not
// taken for a gift line and keeps the caller's text.
const MENTIONS_GIFT = /ارسل هدية\s+قيمتها|ارسل هدية حظ\s+قيمتها|Send a gift its value/;

/** A digit run too long for a safe integer reads as 0, like one that is no number. */
function wholeOf(digits: string | undefined): number {
  const value = Number(digits?.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/** A gift line of a room's chat, as the server writes it when somebody sends a gift. */
export class GiftChatLine {
  constructor(
    readonly count: number,
    readonly price: number,
    /** The recipient as written in the line. */
    readonly name: string,
    readonly lucky: boolean,
  ) {}

  /** Whether the gift went to everybody in the room. */
  get isWholeAudience(): boolean {
    return this.name === WHOLE_AUDIENCE;
  }

  /** The quick test of whether a line is about a gift at all. */
  static mentionsGift(line: string): boolean {
    return MENTIONS_GIFT.test(line);
  }

  /** The first pattern that matches the trimmed line; none when no pattern does. */
  static parse(line: string): GiftChatLine | undefined {
    const trimmed = line.trim();
    for (const { pattern, lucky } of PATTERNS) {
      const match = pattern.exec(trimmed);
      if (match)
        return new GiftChatLine(
          wholeOf(match[1]),
          wholeOf(match[2]),
          match[3]?.trim() ?? '',
          lucky,
        );
    }
    return undefined;
  }
}
