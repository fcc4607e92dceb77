/** What a link found in chat text points at. */
export type ChatLinkKind = 'url' | 'phone' | 'id';

/** A link found in chat text: where it stands in the text (end exclusive) and what it says. */
export interface ChatLinkSpan {
  readonly start: number;
  readonly end: number;
  readonly kind: ChatLinkKind;
  readonly text: string;
}

// Compiled once: a web address, or a number not glued to a word, an "@", a "/" or a "+".
const LINK_PATTERN =
  /((?:https?:\/\/|www\.)[^\s<>"]+)|((?<![\w+@/])\+?[0-9](?:[\s\-.()]?[0-9]){4,14}(?![\w]))/giu;
const TRAILING: ReadonlySet<string> = new Set([
  '.',
  ',',
  ';',
  ':',
  '!',
  '?',
  ')',
  ']',
  '}',
  "'",
  '"',
  '،',
  '؛',
  '؟',
]);
const USER_ID = /^[1-9][0-9]{6,7}$/;
const DIGITS_ONLY = /^[0-9]+$/;
const NOT_DIGIT = /[^0-9]/g;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

const digitsOf = (text: string): string => text.replace(NOT_DIGIT, '');

/** The end of an address once the sentence's punctuation after it is left out. */
function trimmedEnd(text: string, start: number, end: number): number {
  let cut = end;
  while (cut - start > 1 && TRAILING.has(text[cut - 1] ?? '')) cut -= 1;
  return cut;
}

function hasHost(address: string): boolean {
  try {
    const url = new URL(ChatTextLinks.urlToOpen(address));
    if (!WEB_SCHEMES.has(url.protocol)) return false;
    return url.hostname.includes('.') || url.hostname === 'localhost';
  } catch {
    return false;
  }
}

function isPhone(number: string): boolean {
  const count = digitsOf(number).length;
  if ((number.startsWith('+') || number.startsWith('0')) && count >= 8 && count <= 15) return true;
  return DIGITS_ONLY.test(number) && count >= 11 && count <= 15;
}

function numberKind(number: string): ChatLinkKind | null {
  if (isPhone(number)) return 'phone';
  return USER_ID.test(number) ? 'id' : null;
}

/** Web addresses, phone numbers and user ids in chat texts. */
export const ChatTextLinks = Object.freeze({
  /** The links of `text`, in text order. */
  find(text: string): ChatLinkSpan[] {
    const spans: ChatLinkSpan[] = [];
    for (const match of text.matchAll(LINK_PATTERN)) {
      const start = match.index;
      const [whole, address] = match;
      if (address !== undefined) {
        const end = trimmedEnd(text, start, start + address.length);
        const link = text.slice(start, end);
        if (hasHost(link)) spans.push({ start, end, kind: 'url', text: link });
        continue;
      }
      const kind = numberKind(whole);
      if (kind) spans.push({ start, end: start + whole.length, kind, text: whole });
    }
    return spans;
  },

  /** The first web address of `text`, ready to open; none without one. */
  firstLink(text: string): string | null {
    const span = ChatTextLinks.find(text).find((found) => found.kind === 'url');
    return span ? ChatTextLinks.urlToOpen(span.text) : null;
  },

  /** An address written without a scheme ("www.…") opens as https. */
  urlToOpen(address: string): string {
    return address.toLowerCase().startsWith('http') ? address : `https://${address}`;
  },

  /** What a dialler takes: a leading "+" kept, then the digits alone. */
  dialable(number: string): string {
    return `${number.trimStart().startsWith('+') ? '+' : ''}${digitsOf(number)}`;
  },

  /** The digits of a number in the international form, without a leading "00". */
  internationalDigits(number: string): string {
    const digits = digitsOf(number);
    return digits.startsWith('00') ? digits.slice(2) : digits;
  },
});
