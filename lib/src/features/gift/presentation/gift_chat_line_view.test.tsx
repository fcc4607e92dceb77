/*
 * Checks the wording of gift lines by calling `localized` directly, then the drawn line through
 * the rendered component. Both read the language from the shared `Localization.state`, which is
 * set to the Arabic texts before each test and swapped in the middle of the last one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { Localization } from '../../../core/language';
import { AppRole, cssColor } from '../../../core/theme';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { GiftChatLineView } from './gift_chat_line_view';

/**
 * The keys must equal the templates `localized` passes to `tr`, letter for letter, or the lookup
 * misses and the English wording comes out.
 */
const ARABIC = {
  '{count} x Send a gift its value {price} to {name}': '{count} × هدية بقيمة {price} إلى {name}',
  '{count} x Send a lucky gift its value {price} to {name}':
    '{count} × هدية حظ بقيمة {price} إلى {name}',
  'All Seats': 'كل المقاعد',
};

/** A recipient's name as the line sets it apart from the words around it. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/**
 * Replaces the whole language state; the switch test passes revision 2 along with its new texts.
 */
function speak(texts: Record<string, string>, revision = 1): void {
  Localization.state.value = { locale: 'ar', rtl: true, revision, texts };
}

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  speak(ARABIC);
});

// Unmounts the drawn line, since `getByTestId` throws when a second match is still in the
// document.
afterEach(() => {
  cleanup();
});

// The last column tells two outcomes apart: a gift line of an unknown form comes back unchanged,
// while a line without the gift words gives undefined. The room line parses to count 2, price 50,
// lucky and whole audience, so its name is the translated "All Seats" without isolation marks.
describe('GiftChatLineView.localized', () => {
  it.each([
    [
      'the English line',
      '3 x Send a gift its value 100 to Dewi',
      `3 × هدية بقيمة 100 إلى ${isolated('Dewi')}`,
    ],
    [
      'a lucky line to the room',
      '2 x ارسل هدية حظ قيمتها 50 الى الغرفة',
      '2 × هدية حظ بقيمة 50 إلى كل المقاعد',
    ],
    [
      'a plain Arabic line',
      '1 x ارسل هدية قيمتها 9 الى سارة',
      `1 × هدية بقيمة 9 إلى ${isolated('سارة')}`,
    ],
    [
      'a name holding a placeholder',
      '1 x Send a gift its value 9 to {price}',
      `1 × هدية بقيمة 9 إلى ${isolated('{price}')}`,
    ],
    [
      'a name holding an override',
      '1 x Send a gift its value 9 to \u202Eanotrah',
      `1 × هدية بقيمة 9 إلى ${isolated('anotrah')}`,
    ],
    [
      'a gift line of an unknown form',
      'Dewi: Send a gift its value soon',
      'Dewi: Send a gift its value soon',
    ],
    ['the gift words in other letter case', '3 x send a gift its value 100 to Dewi', undefined],
    ['a chat line', 'hello @Dewi', undefined],
  ])('words %s', (_case, line, shown) => {
    expect(GiftChatLineView.localized(line)).toBe(shown);
  });
});

describe('GiftChatLineView', () => {
  it('draws mentions in gold and the rest on dark, dropping what cannot be drawn', () => {
    // The leading U+0007 is a control character and must be missing from the drawn text; the
    // closing "!" stays outside the second mention.
    render(<GiftChatLineView line={'\u0007hi @Dewi and @Rana!'} fontSize={12} />);
    const line = screen.getByTestId('gift_chat_line');
    expect(line.textContent).toBe('hi @Dewi and @Rana!');
    expect(line.style.color).toBe(cssColor(AppRole.onDark));
    expect(line.style.fontSize).toBe('12px');
    const mentions = screen.getAllByTestId('gift_chat_mention');
    expect(mentions.map((mention) => mention.textContent)).toEqual(['@Dewi', '@Rana']);
    expect(mentions.map((mention) => mention.style.color)).toEqual([
      cssColor(AppRole.gold),
      cssColor(AppRole.gold),
    ]);
  });

  it('words the line anew when the language changes', () => {
    render(<GiftChatLineView line="4 x Send a gift its value 10 to @Dewi" fontSize={12} />);
    expect(screen.getByTestId('gift_chat_line').textContent).toBe(
      `4 × هدية بقيمة 10 إلى ${isolated('@Dewi')}`,
    );
    // With no texts `tr` falls back to the English template, and `act` lets the redraw finish
    // before the next check.
    act(() => speak({}, 2));
    expect(screen.getByTestId('gift_chat_line').textContent).toBe(
      `4 x Send a gift its value 10 to ${isolated('@Dewi')}`,
    );
    // The isolation marks around the name stay outside the gold run.
    expect(screen.getByTestId('gift_chat_mention').textContent).toBe('@Dewi');
  });
});
