/*
 * Tests three list rows and the pure rules behind one of them. listRowEnd and valueMax are checked
 * on plain inputs; the rows are rendered and then clicked, keyed or resized. Layout here depends
 * on measured text and element sizes, so each test runs with the in-memory text measure, and the
 * tests that need a certain row width stub the resize observer. The rows are unmounted before the
 * stubs and the measure are undone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTextMeasure } from '../../platform/text_measure.memory';
import { TextMeasuring } from '../ui/size/text_measuring';
import { stubResizeObserver } from '../ui/kit/resize_observer_for_tests';
import { DESIGN_SIZE, Dimensions } from '../ui/size/dimensions';
import { AppListRow } from './app_list_row';
import { AppTransactionRow } from './app_transaction_row';
import { AppUserRow } from './app_user_row';
import { listRowEnd, valueMax } from './list_row_rules';
import { installPalettes } from '../theme/theme_test_kit';

/**
 * Holds the undo function of the current test's text measure; the no-op lets afterEach run even if
 * the setup stopped early.
 */
let releaseMeasure: () => void = () => {};
beforeEach(() => {
  // Avatars paint their initials with palette roles.
  installPalettes();
  releaseMeasure = TextMeasuring.configure({ measure: memoryTextMeasure });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  releaseMeasure();
});

const d = new Dimensions(DESIGN_SIZE);

describe('AppListRow', () => {
  // A switch wins over a chevron even when its value is false, so its presence is judged by
  // undefined and not by truthiness.
  it.each([
    ['a chevron row with a tap', { chevron: true, hasTap: true }, 'chevron'],
    ['a chevron row without a tap', { chevron: true, hasTap: false }, 'none'],
    ['a danger chevron row', { chevron: true, hasTap: true, danger: true }, 'none'],
    [
      'a switch row asking for a chevron',
      { chevron: true, hasTap: true, switchValue: false },
      'switch',
    ],
    ['a plain row', { hasTap: true }, 'none'],
  ])('ends %s in %s', (_name, given, end) => {
    // Fills the fields a row leaves out; given comes last so that its values win.
    const input = { switchValue: undefined, chevron: false, danger: false, ...given };
    expect(listRowEnd(input)).toBe(end);
  });

  // The first two widths come to 351 and 295. For the long title the same sum would leave 400 - 8
  // - 390 - 1 = 1, so the floor of 30% of 400, which is 120, applies.
  it.each([
    [
      'a short title leaves the rest',
      { titleWidth: 40, hasLeading: false, chevronShown: false },
      400 - 8 - 40 - 1,
    ],
    [
      'leading and chevron are reserved',
      { titleWidth: 40, hasLeading: true, chevronShown: true },
      400 - 36 - 8 - 20 - 40 - 1,
    ],
    ['a long title leaves 30%', { titleWidth: 390, hasLeading: false, chevronShown: false }, 120],
  ])('value width: %s', (_name, given, width) => {
    // Compared to nine decimals because the result may carry floating-point rounding.
    expect(valueMax(d, { maxWidth: 400, ...given })).toBeCloseTo(width, 9);
  });

  it('toggles the switch from a tap anywhere on the row, and once from the switch itself', () => {
    const onSwitch = vi.fn();
    const onTap = vi.fn();
    render(
      <AppListRow title="Sounds" switchValue={false} onSwitch={onSwitch} onTap={onTap} chevron />,
    );
    fireEvent.click(screen.getByText('Sounds'));
    fireEvent.click(screen.getByTestId('app_list_row_switch'));
    // Two clicks give two calls; a third would mean the switch's own click had also been handled
    // by the row.
    expect(onSwitch.mock.calls).toEqual([[true], [true]]);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app_list_row_chevron')).toBeNull();
  });

  it('shows no value for an empty text, and caps a value beside a long title at 30%', () => {
    stubResizeObserver(() => ({ width: 368, height: 48 }));
    const { rerender } = render(<AppListRow title="Language" value="" />);
    expect(screen.queryByTestId('app_list_row_value')).toBeNull();
    // The title runs to 126 characters, long enough that the value falls to its 30% share of 368,
    // which is 110.4px.
    rerender(
      <AppListRow title={'A title that goes on '.repeat(6)} value="English (United Kingdom)" />,
    );
    expect(screen.getByTestId('app_list_row_value').style.maxWidth).toBe(`${0.3 * 368}px`);
  });
});

describe('AppTransactionRow', () => {
  // 250000 is shortened to K while 99999 keeps all its digits; an amount may come as text, and
  // text that is no number shows as 0.
  it.each([
    [250000, '+', '+250K'],
    [99999, '+', '+99,999'],
    ['1234567', '-', '-1.2M'],
    ['not a number', '+', '+0'],
  ])('shows %s with %s as %s', (amount, sign, text) => {
    render(
      <AppTransactionRow title="Gift" subtitle="Today" amount={amount} sign={sign} imageUrl="" />,
    );
    expect(screen.getByTestId('app_tx_amount').textContent).toBe(text);
  });

  it('strikes a voided amount through in the secondary ink, over the credit ink', () => {
    render(
      <AppTransactionRow
        title="Refund"
        subtitle=""
        amount={5}
        sign="+"
        imageUrl=""
        credit
        voided
      />,
    );
    // Both credit and voided are set, so this shows which of the two decides the ink.
    const amount = screen.getByTestId('app_tx_amount');
    expect(amount.classList.contains('app-transaction-row__amount--voided')).toBe(true);
    expect(amount.style.color).toBe('var(--kit-text-secondary)');
  });

  it('puts the amount under the texts when its row has no room for it', () => {
    // The stub reads this variable at each measuring, so changing it and then calling resizeAll
    // acts as a resize of the mounted row.
    let width = 368;
    const stub = stubResizeObserver(() => ({ width, height: 72 }));
    render(<AppTransactionRow title="Gift" subtitle="Today" amount={99999} sign="+" imageUrl="" />);
    const row = screen.getByTestId('app_transaction_row');
    expect(row.dataset.stacked).toBe('false');
    width = 150;
    act(() => stub.resizeAll());
    expect(row.dataset.stacked).toBe('true');
  });
});

describe('AppUserRow', () => {
  it('runs only the avatar tap on the avatar, and the row tap elsewhere', () => {
    const onTap = vi.fn();
    const onAvatarTap = vi.fn();
    render(<AppUserRow name="Layla" avatarUrl="" onTap={onTap} onAvatarTap={onAvatarTap} />);
    fireEvent.click(screen.getByTestId('app_user_row_image'));
    expect(onAvatarTap).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Layla'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a click', (target: HTMLElement) => fireEvent.click(target)],
    ['Enter', (target: HTMLElement) => fireEvent.keyDown(target, { key: 'Enter' })],
  ])('keeps %s on a trailing button to the button, and text there taps the row', (_, press) => {
    const onTap = vi.fn();
    render(
      <AppUserRow
        name="Layla"
        avatarUrl=""
        onTap={onTap}
        trailing={
          <span>
            <button type="button">
              <span>Follow back</span>
            </button>
            <span>Just now</span>
          </span>
        }
      />,
    );
    // The target is a span inside the button, so the row has to recognise the button from a nested
    // element.
    press(screen.getByText('Follow back'));
    expect(onTap).not.toHaveBeenCalled();
    press(screen.getByText('Just now'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // An address of two spaces counts as none, and just one letter is drawn though the name has two
  // words.
  it('draws the initial of the name without an avatar address, and nothing for an empty name', () => {
    const { rerender } = render(<AppUserRow name="layla haddad" avatarUrl="  " />);
    expect(screen.getByTestId('app_user_row_image').textContent).toBe('L');
    rerender(<AppUserRow name="" avatarUrl="" />);
    expect(screen.getByTestId('app_user_row_image').textContent).toBe('');
  });
});
