/*
 * Checks the kit's controls for choosing: segments, switch, checkbox and radio row. They are
 * controlled by their caller: a tap reports through a callback, and the look follows the props
 * alone. The tests therefore read the ARIA state and classes for what is shown, and mock callbacks
 * for what is reported.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCheckbox } from './app_checkbox';
import { AppRadioRow } from './app_radio_row';
import { AppSegmented } from './app_segmented';
import { AppSwitch } from './app_switch';

afterEach(() => cleanup());

describe('AppSegmented', () => {
  // `as const` keeps the values as the literals all, in and out instead of plain strings.
  const segments = [
    { value: 'all', label: 'All' },
    { value: 'in', label: 'Income' },
    { value: 'out', label: 'Spent' },
  ] as const;

  it('keys each segment by its value and marks the selected one', () => {
    render(<AppSegmented segments={segments} value="in" onChanged={() => {}} />);
    const pressed = segments.map(({ value }) =>
      screen.getByTestId(`app_segment_${value}`).getAttribute('aria-pressed'),
    );
    expect(pressed).toEqual(['false', 'true', 'false']);
  });

  it('reports every tap, a tap on the selected segment too', () => {
    const onChanged = vi.fn();
    render(<AppSegmented segments={segments} value="all" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('app_segment_all'));
    fireEvent.click(screen.getByTestId('app_segment_out'));
    // The `value` prop stays at "all" throughout, so the first and third taps both land on the
    // selected segment and must still be reported.
    fireEvent.click(screen.getByTestId('app_segment_all'));
    expect(onChanged.mock.calls).toEqual([['all'], ['out'], ['all']]);
  });

  it('keys numeric values by their text', () => {
    const onChanged = vi.fn();
    render(
      <AppSegmented
        segments={[
          { value: 7, label: '7 days' },
          { value: 30, label: '30 days' },
        ]}
        value={7}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByTestId('app_segment_30'));
    // The test id is built from the text of the value, but the callback must get the number 30
    // back and not the string "30".
    expect(onChanged).toHaveBeenCalledWith(30);
  });
});

describe('AppSwitch', () => {
  // On and off each have a separate disabled class, so exactly one of four looks fits a pair of
  // states.
  it.each([
    [true, true, 'app-switch--on'],
    [true, false, 'app-switch--on-disabled'],
    [false, true, 'app-switch--off'],
    [false, false, 'app-switch--off-disabled'],
  ])('on %s, enabled %s takes the %s look', (value, enabled, look) => {
    // There is no separate flag for enabled: leaving out `onChanged` is what disables the button.
    render(<AppSwitch value={value} onChanged={enabled ? () => {} : undefined} testId="s" />);
    const button = screen.getByTestId('s');
    expect(button.classList.contains(look)).toBe(true);
    expect(button.getAttribute('aria-checked')).toBe(String(value));
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
  });
});

describe('AppCheckbox', () => {
  // An undefined value is a box not yet decided; a tap takes it to true, just as it does from
  // false.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('with a label, a tap on the text of a box at %s reports %s', (value, next) => {
    const onChanged = vi.fn();
    render(<AppCheckbox value={value} onChanged={onChanged} label="Remember me" />);
    fireEvent.click(screen.getByText('Remember me'));
    // Exactly one call matters here, since a tap on the label's text could otherwise be reported
    // by both the label and the box.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(next);
    // The caller has not passed a new value, so the box still shows the old one after the tap. An
    // undefined value is announced as "false".
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe(String(value === true));
  });

  it('without a label is the box alone, and reacts on it', () => {
    const onChanged = vi.fn();
    render(<AppCheckbox value={false} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    expect(box.textContent).toBe('');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('AppRadioRow', () => {
  it('reports the tap and leaves the selection to the caller', () => {
    const onTap = vi.fn();
    render(<AppRadioRow title="English" selected={false} onTap={onTap} />);
    const row = screen.getByRole('radio');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
    // The `selected` prop is still false, so the row must not mark itself after the tap.
    expect(row.getAttribute('aria-checked')).toBe('false');
  });

  it('shows the subtitle only when given', () => {
    // No `onTap` is given in this test; the row must render without one.
    const { rerender } = render(<AppRadioRow title="A" selected />);
    expect(screen.getByRole('radio').textContent).toBe('A');
    rerender(<AppRadioRow title="A" subtitle="B" selected />);
    // The joined text also fixes the order, with the title before the subtitle.
    expect(screen.getByRole('radio').textContent).toBe('AB');
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('true');
  });
});
