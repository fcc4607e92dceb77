/*
 * Checks the small text views of the kit: chips, labels, count dots and the pill button. The main
 * questions are which texts are translated, which direction a text is given, and when a view draws
 * nothing. The tests start in Arabic with a small dictionary held in the shared `Localization`
 * state, and one of them switches the language while the views are mounted to see that memoised
 * views still follow.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../base/scope_test_support';
import { Localization } from '../../language/localization';
import { AppChip } from './app_chip';
import { AppCountDot } from './app_count_dot';
import { AppMiniLabel } from './app_mini_label';
import { AppPillAction } from './app_pill_action';
import { AppStatusChip } from './app_status_chip';

afterEach(() => cleanup());

describe('chips, labels and count dots', () => {
  useFreshScopes();

  beforeEach(() => {
    // The number 1000234 is a key of the dictionary on purpose: a chip that translated without
    // being asked would show "translated number" and fail. "Online" serves the same end for the
    // pill button.
    Localization.state.value = {
      locale: 'ar',
      rtl: true,
      revision: 1,
      texts: { Online: 'متصل', '1000234': 'translated number' },
    };
  });

  it.each<[string, boolean, string]>([
    ['shows a user number character for character', false, '1000234'],
    ['translates a key when asked', true, 'translated number'],
  ])('AppChip %s', (_, translate, shown) => {
    render(<AppChip label="1000234" translate={translate} testId="chip" />);
    expect(screen.getByTestId('chip').textContent).toBe(shown);
  });

  it('AppChip with a child shows only the child', () => {
    const Glyph = () => <svg data-testid="glyph" />;
    // A label and an icon are passed along with the child, so the test shows that the child
    // replaces both.
    render(<AppChip label="hidden" icon={Glyph} child={<b>own</b>} testId="chip" />);
    expect(screen.getByTestId('chip').textContent).toBe('own');
    expect(screen.queryByTestId('glyph')).toBeNull();
  });

  // Text of Latin letters, digits and punctuation is forced left to right, so "2.10-3" keeps its
  // order on an Arabic page. Once the text holds Arabic, even beside "VIP", no `dir` is set.
  it.each<[string, string | null]>([
    ['ID 2.10-3', 'ltr'],
    ['42', 'ltr'],
    ['متصل الآن', null],
    ['VIP متصل', null],
  ])('AppStatusChip of %j reads in direction %s', (text, dir) => {
    render(<AppStatusChip text={text} testId="status" />);
    expect(screen.getByTestId('status').getAttribute('dir')).toBe(dir);
  });

  // The last count is the largest signed 64-bit integer, given as a bigint because a number could
  // not hold it exactly.
  it.each<[bigint | number, string | null]>([
    [0, null],
    [-3, null],
    [7, '7'],
    [100, '99+'],
    [2n ** 63n - 1n, '99+'],
  ])('AppCountDot of %s shows %s', (count, text) => {
    const { container } = render(<AppCountDot count={count} testId="dot" />);
    expect(screen.queryByTestId('dot')?.textContent ?? null).toBe(text);
    // With no count the component leaves no element at all, not even an empty wrapper that could
    // take up space.
    if (text === null) expect(container.childElementCount).toBe(0);
    else expect(screen.getByTestId('dot').getAttribute('dir')).toBe('ltr');
  });

  it('shows new props at once and a translated chip follows the language, though the views are memoised', () => {
    const row = (n: number) => (
      <>
        <AppChip label={`ID ${n}`} testId="chip" />
        <AppChip label="Online" translate testId="translated" />
        <AppMiniLabel text={`Lv ${n}`} tone={n > 1 ? 'success' : 'neutral'} testId="label" />
        <AppStatusChip text={n > 1 ? 'Away' : 'متصل'} testId="status" />
        <AppCountDot count={n} testId="dot" />
      </>
    );
    const shown = () =>
      ['chip', 'translated', 'label', 'status', 'dot'].map(
        (id) => screen.getByTestId(id).textContent,
      );
    const { rerender } = render(row(1));
    // Rendering the same props again first gives the memoised views a chance to skip; the next
    // render, with `n` at 2, must still get through.
    rerender(row(1));
    expect(shown()).toEqual(['ID 1', 'متصل', 'Lv 1', 'متصل', '1']);
    rerender(row(2));
    expect(shown()).toEqual(['ID 2', 'متصل', 'Lv 2', 'Away', '2']);
    expect(screen.getByTestId('label').className).toContain('app-mini-label--success');
    expect(screen.getByTestId('status').getAttribute('dir')).toBe('ltr');
    // Only the language state changes here and no props do, so the translated chip has to react by
    // itself. The new dictionary is empty, and the key "Online" is shown as it is.
    act(() => {
      Localization.state.value = { locale: 'en', rtl: false, revision: 2, texts: {} };
    });
    expect(screen.getByTestId('translated').textContent).toBe('Online');
  });

  it('AppPillAction is one button node named by its label, untranslated', () => {
    const onTap = vi.fn();
    render(<AppPillAction label="Online" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Online' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The test id and the button role must meet on the same node, so there is no wrapper around
    // the button.
    expect(screen.getByTestId('pill_action')).toBe(screen.getByRole('button'));
  });
});
