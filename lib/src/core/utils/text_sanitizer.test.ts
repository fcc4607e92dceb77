/*
 * Checks the text cleaners from the mildest to the strictest, then the reading of file extensions.
 * Each name function builds on the one before, so its table concentrates on what it adds: dropped
 * direction overrides, then balanced isolates.
 */
import { describe, expect, it } from 'vitest';
import {
  assetUrlExtension,
  nameForDisplay,
  nameInSentence,
  sanitizedForDisplay,
} from './text_sanitizer';

describe('sanitizedForDisplay', () => {
  // A BOM goes only at index 0. Of two high surrogates before a low one, the first is lone and
  // dropped, the second forms the pair.
  it.each<[string, string]>([
    ['\ufeffab\udc00c', 'abc'],
    ['a\ufeffb', 'a\ufeffb'],
    ['smile \ud83d\ude00', 'smile \ud83d\ude00'],
    ['lone high \ud83d', 'lone high '],
    ['high then high \ud83d\ud83d\ude00', 'high then high \ud83d\ude00'],
    ['tab\tline\nreturn\r', 'tab\tline\nreturn\r'],
    ['\u0000bell\u0007vt\u000bff\u000cesc\u001bdel\u007f', 'bellvtffescdel'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(sanitizedForDisplay(input)).toBe(expected);
  });
});

describe('nameForDisplay', () => {
  it.each<[string, string]>([
    ['\u202Eanir', 'anir'],
    ['\u202Dلیلا\u202C', 'لیلا'],
    ['\u202Aa\u202Bb\u202Cc', 'abc'],
    ['\u0007Rina\u202E', 'Rina'],
    ['Layla ليلى \u2068x\u2069\u200F', 'Layla ليلى \u2068x\u2069\u200F'],
  ])('%j becomes %j', (input, expected) => {
    expect(nameForDisplay(input)).toBe(expected);
  });
});

describe('nameInSentence', () => {
  // In the row with two openers and one pop, the three closing pops are the name's own, one added
  // for balance, and the outer one.
  it.each<[string, string]>([
    ['Rina', '\u2068Rina\u2069'],
    ['سارة', '\u2068سارة\u2069'],
    ['\u202Eanir\u0007', '\u2068anir\u2069'],
    ['', '\u2068\u2069'],
    ['a\u2069b\u2069', '\u2068ab\u2069'],
    ['\u2067ليلى', '\u2068\u2067ليلى\u2069\u2069'],
    ['\u2066a\u2068b\u2069', '\u2068\u2066a\u2068b\u2069\u2069\u2069'],
    ['\u2066x\u2069 y', '\u2068\u2066x\u2069 y\u2069'],
  ])('%j becomes %j', (input, expected) => {
    expect(nameInSentence(input)).toBe(expected);
  });
});

describe('assetUrlExtension', () => {
  // A dot before the last slash, as in "a.b/file", belongs to a folder and gives no extension.
  it.each<[string | null | undefined, string]>([
    ['https://cdn.example/gifts/Rose.SVGA?v=3', 'svga'],
    ['https://cdn.example/a.b/file', ''],
    ['https://cdn.example/file.', ''],
    ['gifts/rose.mp4#t=1', 'mp4'],
    ['rose.PAG', 'pag'],
    ['no_extension', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (url, expected) => {
    expect(assetUrlExtension(url)).toBe(expected);
  });
});
