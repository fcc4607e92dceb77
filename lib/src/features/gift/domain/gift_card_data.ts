import { isJsonObject, textFormOf } from '../../../core/utils';

const DEFAULT_COUNT = 1;
const WHOLE = /^\s*[+-]?\d+\s*$/;

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value);
}

function countOf(value: unknown): number {
  const text = textOf(value);
  if (!WHOLE.test(text)) return DEFAULT_COUNT;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : DEFAULT_COUNT;
}

/** What a one-to-one chat's gift message carries: the gift's name, picture and count. */
export class GiftCardData {
  constructor(
    readonly name: string,
    readonly img: string,
    readonly count: number,
  ) {}

  /** "Rose  x3"; a gift without a name shows only "x3". */
  get label(): string {
    return `${this.name}  x${this.count}`.trim();
  }

  /** The message body, a JSON object; anything else reads as a nameless single gift. */
  static parse(body: string): GiftCardData {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      decoded = undefined;
    }
    if (!isJsonObject(decoded)) return new GiftCardData('', '', DEFAULT_COUNT);
    return new GiftCardData(textOf(decoded.name), textOf(decoded.img), countOf(decoded.num));
  }
}
