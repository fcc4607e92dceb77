import { describe, expect, it } from 'vitest';
import { languageCodeOf } from './language_code';

describe('languageCodeOf', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['EN', 'en'],
    ['zh_Hant_TW', 'zh'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    // Not deprecated in the registry, whatever other alias tables say.
    ['tl-PH', 'tl'],
    ['tw', 'tw'],
    ['sh', 'sh'],
    ['arb', 'arb'],
  ])('%s gives %s', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });
});
