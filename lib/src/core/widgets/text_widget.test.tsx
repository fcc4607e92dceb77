/*
 * Checks what `TextWidget` shows and how it is styled, against a tiny English bundle set before
 * each test. The text cases run through both `TextWidget.resolve` and the rendered element, so the
 * two cannot drift apart.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { Localization } from '../language/localization';
import { TextWidget } from './text_widget';

// Each test finds its element by the test id `t`, so a leftover from the previous one would make
// the lookup ambiguous.
afterEach(() => cleanup());

describe('TextWidget', () => {
  useFreshScopes();

  beforeEach(() => {
    // The control character inside `greeting` shows that cleaning runs on the translated text, not
    // on the key.
    Localization.state.value = {
      locale: 'en',
      rtl: false,
      revision: 1,
      texts: { greeting: 'Hello\u0007 there' },
    };
  });

  it.each<[string, string, boolean, string]>([
    ['translates, then cleans', 'greeting', true, 'Hello there'],
    ['shows a key the bundle lacks as itself', 'Not in the bundle', true, 'Not in the bundle'],
    ['shows the text as given when not translating', 'greeting', false, 'greeting'],
    ['cleans an untranslated text', '\uFEFFa\u0000b', false, 'ab'],
  ])('%s', (_case, text, translate, shown) => {
    expect(TextWidget.resolve(text, translate)).toBe(shown);
    render(<TextWidget text={text} translate={translate} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe(shown);
  });

  it.each<[string, boolean, string | null]>([
    ['a server text in its own direction', false, 'BDI'],
    ['a translated text in the layout direction', true, null],
  ])('shows %s', (_case, translate, isolate) => {
    render(<TextWidget text="Say hello." translate={translate} testId="t" />);
    const element = screen.getByTestId('t');
    // An untranslated text is wrapped in a `bdi`; a translated one is a bare text node, so there
    // is no first element and the tag reads null.
    expect(element.firstElementChild?.tagName ?? null).toBe(isolate);
    expect(element.textContent).toBe('Say hello.');
  });

  it('draws in the app face over the theme body style, clamped to its lines', () => {
    render(<TextWidget text="x" maxLines={2} overflow="ellipsis" testId="t" />);
    const element = screen.getByTestId('t');
    expect(element.style.fontFamily).toBe('AppFont, sans-serif');
    expect(element.style.fontSize).toBe('14px');
    expect(element.classList.contains('text-widget--clamped')).toBe(true);
  });
});
