/*
 * Checks which texts ChatTime.label turns into a clock time, which it only trims, and how the
 * pattern and the app language shape the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { LanguageLinks } from '../language/language_links';
import { Localization } from '../language/localization';
import { freshLanguageState, storeBundle, storeLanguage } from '../language/language_test_support';
import { ChatTime } from './chat_time';

describe('ChatTime.label', () => {
  // The Arabic case changes the app's language, which must not reach the next test.
  afterEach(async () => {
    freshScopesForTest();
    await freshLanguageState();
  });

  // A date without a clock part is returned as text; with one, 14:05 becomes 2:05 PM.
  it.each([
    ['', ''],
    [' hello ', 'hello'],
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 14:05:00', '2:05 PM'],
  ])('of %j is %j', (text, label) => {
    expect(ChatTime.label(text)).toBe(label);
  });

  it('takes another pattern', () => {
    expect(ChatTime.label('2024-05-01T09:30:00', 'yyyy-MM-dd hh:mm a')).toBe('2024-05-01 09:30 AM');
  });

  it("names the day's half in the app's language", async () => {
    freshScopesForTest();
    await freshLanguageState();
    LanguageLinks.configure({ direction: { apply: () => {} } });
    await storeLanguage('ar', true);
    await storeBundle('ar', 1, {});
    await Localization.start('ar', (locale) => locale === 'ar');
    // Only the half-day mark is translated; the digits stay as they are.
    expect(ChatTime.label('2024-05-01 22:00:00', 'yyyy-MM-dd hh:mm a')).toBe('2024-05-01 10:00 م');
  });
});
