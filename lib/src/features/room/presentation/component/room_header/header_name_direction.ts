/** Letters of the scripts written right to left. */
const RTL_LETTER =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const LETTER = /\p{L}/u;
const WEB_ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/\/|www\.)/i;

/** The share of counted words above which a text reads right to left. */
const RTL_SHARE = 0.4;

type WordDirection = 'rtl' | 'ltr' | undefined;

// A word starting with a right-to-left letter after any neutral characters counts as
// right to left; any other word holding a letter counts as left to right.
function wordDirection(word: string): WordDirection {
  if (WEB_ADDRESS.test(word)) return undefined;
  const first = LETTER.exec(word)?.[0];
  if (first === undefined) return undefined;
  return RTL_LETTER.test(first) ? 'rtl' : 'ltr';
}

/** The direction a room name reads in, estimated word by word. */
export function headerNameDirection(text: string): 'rtl' | 'ltr' {
  let counted = 0;
  let rtl = 0;
  for (const word of text.split(/\s+/u)) {
    const direction = wordDirection(word);
    if (direction === undefined) continue;
    counted += 1;
    if (direction === 'rtl') rtl += 1;
  }
  return counted > 0 && rtl / counted > RTL_SHARE ? 'rtl' : 'ltr';
}
