/**
 * Whole numbers from whatever the server sends (numbers, texts with grouping,
 * Arabic-Indic digits, exponents), read on 64 bits without going through a
 * double where the text allows. `AppNum` writes them for the screen.
 */
export interface SplitNumber {
  readonly fraction: string;
  readonly negative: boolean;
  /** ASCII digits without leading zeros; "0" for zero. */
  readonly whole: string;
}

const plain = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const scientific = /^[+-]?(?:\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;
const int64Max = 9223372036854775807n;
const doubleLimit = 9.2e18;

export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

function textOf(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) >= doubleLimit) return null;
    return String(value);
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return Object.prototype.toString.call(value);
  return null;
}

/** The number's sign, whole digits and fraction; null when the value is none or leaves 64 bits. */
export function splitNumber(value: unknown): SplitNumber | null {
  if (value === null || value === undefined) return null;
  const raw = textOf(value);
  if (raw === null) return null;
  const text = asciiDigits(raw.trim())
    .replace(/[,\u066c ]/g, '')
    .replace(/\u066b/g, '.');
  if (text === '') return null;

  if (scientific.test(text)) {
    const number = Number(text);
    if (!Number.isFinite(number) || Math.abs(number) >= doubleLimit) return null;
    const n = BigInt(Math.trunc(number));
    return { fraction: '', negative: n < 0n, whole: String(n < 0n ? -n : n) };
  }

  const match = plain.exec(text);
  if (!match) return null;
  const wholeDigits = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (wholeDigits === '' && fraction === '') return null;
  const whole = wholeDigits.replace(/^0+(?=\d)/, '') || '0';
  if (BigInt(whole) > int64Max) return null;
  return { fraction, negative: match[1] === '-', whole };
}

/** The whole part, cut toward zero; null when the value is no number or leaves 64 bits. */
export function toInt64OrNull(value: unknown): bigint | null {
  const parts = splitNumber(value);
  if (!parts) return null;
  return BigInt(`${parts.negative ? '-' : ''}${parts.whole}`);
}
