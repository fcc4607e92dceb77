/**
 * Drops what must not be drawn: lone surrogates, a leading BOM and control
 * characters other than tab, line feed and carriage return. Answers the very
 * same text when nothing is dropped.
 */
export function sanitizedForDisplay(text: string): string {
  if (text === '') return text;
  let out = '';
  let dropped = false;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : -1;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else {
        dropped = true;
      }
      continue;
    }
    if (isDropped(unit, i)) {
      dropped = true;
      continue;
    }
    out += text[i];
  }
  return dropped ? out : text;
}

const LINE_BREAKS = /[\r\n\u2028\u2029]+/g;

/** A text drawn on one line: cleaned for display, each run of line breaks turned into a blank. */
export function oneLineForDisplay(text: string): string {
  return sanitizedForDisplay(text).replace(LINE_BREAKS, ' ');
}

// The embeddings and overrides U+202A to U+202E: an override draws a name's letters backwards,
// so "\u202Eanir" reads as "rina". A name's own letters give its direction.
const EMBEDDINGS = /[\u202A-\u202E]/g;

/** A person's name as drawn: cleaned for display, without embedding or override controls. */
export function nameForDisplay(name: string): string {
  return sanitizedForDisplay(name).replace(EMBEDDINGS, '');
}

const ISOLATE_OPENERS = '\u2066\u2067\u2068';
const POP_ISOLATE = '\u2069';

/**
 * A name put into a translated sentence: cleaned, and isolated (U+2068 … U+2069) so that a
 * right-to-left name can't reorder the sentence's words. The name's own isolates are balanced
 * first: a stray pop would end the isolate early, an open one would run past the name.
 */
export function nameInSentence(name: string): string {
  let open = 0;
  let inner = '';
  for (const char of nameForDisplay(name)) {
    if (char === POP_ISOLATE) {
      if (open === 0) continue;
      open--;
    } else if (ISOLATE_OPENERS.includes(char)) {
      open++;
    }
    inner += char;
  }
  return `\u2068${inner}${POP_ISOLATE.repeat(open)}${POP_ISOLATE}`;
}

function isDropped(unit: number, index: number): boolean {
  if (unit >= 0xdc00 && unit <= 0xdfff) return true;
  if (unit === 0xfeff) return index === 0;
  if (unit === 9 || unit === 10 || unit === 13) return false;
  return unit <= 31 || unit === 127;
}

/** The lower-case file extension of an address's path; empty when it has none. */
export function assetUrlExtension(url: string | null | undefined): string {
  const trimmed = url?.trim() ?? '';
  if (trimmed === '') return '';
  const path = pathOf(trimmed);
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return '';
  return path.slice(dot + 1).toLowerCase();
}

function pathOf(address: string): string {
  if (URL.canParse(address)) return new URL(address).pathname;
  return address.split(/[?#]/, 1)[0] ?? '';
}
