/*
 * Covers the select field in its two forms, a list of options and a date, and the date picker
 * opened directly. A navigator is attached to the shared key and rendered before each test,
 * because sheets and pickers open through it rather than inside the field's own tree. Tests then
 * drive the opened view by taps or keys and check either the callback or the promise it answers.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { navKey } from '../routes/nav_key';
import { NavigatorView } from '../routes/navigator_view';
import { AppDatePicker } from './app_date_picker';
import { AppSelectField, type AppSelectOption } from './app_select_field';

/**
 * Starts as a function that does nothing, so the teardown can call it even if the setup fails
 * before attaching.
 */
let releaseNav: () => void = () => {};

beforeEach(() => {
  freshScopesForTest();
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  releaseNav = navKey.attach(navigator);
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
});
// The rendered trees are unmounted while the navigator is still attached, and the key is released
// afterwards.
afterEach(() => {
  cleanup();
  releaseNav();
});

const field = (id = 'select') => screen.getByTestId<HTMLInputElement>(id);

// Two options whose values are equal in shape but not the same object.
const north = { code: 'n' };
const OPTIONS: readonly AppSelectOption<{ code: string }>[] = [
  { value: north, label: 'North' },
  { value: { code: 'n' }, label: 'South' },
];

describe('AppSelectField with options', () => {
  // Both options hold the code 'n', so a comparison by shape would show North in the second case;
  // the empty text proves that identity decides.
  it.each([
    ['the matching option by identity', north, 'North'],
    ['nothing for an equal but other value', { code: 'n' }, ''],
    ['nothing without a value', undefined, ''],
  ])('shows %s', (_, value, text) => {
    render(<AppSelectField options={OPTIONS} value={value} onChanged={() => {}} testId="select" />);
    expect(field().value).toBe(text);
    expect(field().readOnly).toBe(true);
  });

  it('lists the options under the label, marks the chosen one and answers a tap', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <AppSelectField
        label="Region"
        options={OPTIONS}
        value={north}
        onChanged={onChanged}
        testId="select"
      />,
    );
    await user.click(field());
    expect(screen.getByTestId('sheet_title').textContent).toBe('Region');
    expect(screen.getByTestId('select_option_0').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('select_option_1').getAttribute('aria-selected')).toBe('false');
    // This option is already the chosen one, and tapping it still reports its value.
    await user.click(screen.getByTestId('select_option_0'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(north));
    expect(screen.queryByTestId('select_options')).toBeNull();
  });

  it('leaves onChanged uncalled when the sheet is dismissed', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<AppSelectField options={OPTIONS} onChanged={onChanged} testId="select" />);
    await user.click(field());
    // The pop is followed by a microtask turn inside act, so the closed sheet's promise can settle
    // before the assertions. Without it, a late onChanged call could slip past the check.
    await act(async () => {
      navKey.current?.pop();
      await Promise.resolve();
    });
    expect(screen.queryByTestId('select_options')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('AppSelectField with dates', () => {
  // Months count from 0 in the constructor, so 2 is written as 03. Month and day are padded to two
  // digits while the year 999 stays at three, and an invalid date gives an empty text.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [
      (() => {
        const date = new Date(2000, 0, 2);
        date.setFullYear(999);
        return date;
      })(),
      '999-01-02',
    ],
    [new Date(Number.NaN), ''],
  ])('writes %s as "%s"', (value, text) => {
    render(<AppSelectField value={value} onChanged={() => {}} testId="select" />);
    expect(field().value).toBe(text);
  });

  // The field shows what it is given, so the text follows the value prop. Month 8 is September,
  // written 09.
  it('shows the new value once the caller passes it back', () => {
    const { rerender } = render(<AppSelectField onChanged={() => {}} testId="select" />);
    rerender(<AppSelectField value={new Date(2001, 8, 9)} onChanged={() => {}} testId="select" />);
    expect(field().value).toBe('2001-09-09');
  });
});

describe('AppDatePicker.show', () => {
  // Opens the picker inside act so that it is on screen when this returns. The promise is handed
  // back unawaited, since it settles only after the test confirms or cancels; the initial resolved
  // promise just gives the variable a value before the callback assigns it.
  const open = (initial?: Date, title?: string, max?: Date) => {
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = AppDatePicker.show(initial, title, { max });
    });
    return answer;
  };
  const wheel = (part: string) => screen.getByTestId(`date_wheel_${part}`);

  // Identity matters here: an untouched confirm returns the same Date object, so its 13:45 time
  // survives. Cancelling answers undefined even though an initial date was given.
  it('answers initial itself on an untouched confirm, and none on cancel', async () => {
    const user = userEvent.setup();
    const initial = new Date(1990, 4, 17, 13, 45);
    const confirmed = open(initial, 'Birthday');
    expect(screen.getByTestId('date_picker_title').textContent).toBe('Birthday');
    await user.click(screen.getByTestId('date_picker_confirm'));
    expect(await confirmed).toBe(initial);

    const cancelled = open(initial);
    expect(screen.queryByTestId('date_picker_title')).toBeNull();
    await user.click(screen.getByTestId('date_picker_cancel'));
    expect(await cancelled).toBeUndefined();
  });

  // The limits depend on the date shown. At 10 March 2024 the month wheel ends at 3 and the day
  // wheel at 10, because later ones would pass max. Confirming answers the clamped date, not the
  // 2030 one.
  it('starts an initial after max at max, and the wheels offer nothing later', async () => {
    const user = userEvent.setup();
    const answer = open(new Date(2030, 0, 1), undefined, new Date(2024, 2, 10));
    expect(wheel('year').getAttribute('aria-valuenow')).toBe('2024');
    expect(wheel('year').getAttribute('aria-valuemax')).toBe('2024');
    expect(wheel('month').getAttribute('aria-valuemax')).toBe('3');
    expect(wheel('day').getAttribute('aria-valuemax')).toBe('10');
    await user.click(screen.getByTestId('date_picker_confirm'));
    const date = await answer;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2024, 2, 10]);
  });

  // From 31 January 2023, one step down on the month gives February and pulls the day to 28.
  // Moving on to 2024, a leap year, keeps 28: the earlier 31 is not remembered.
  it('turns wheels with keys, pulling the day back into a shorter month', async () => {
    const user = userEvent.setup();
    const answer = open(new Date(2023, 0, 31));
    wheel('month').focus();
    await user.keyboard('{ArrowDown}');
    expect(wheel('month').getAttribute('aria-valuenow')).toBe('2');
    expect(wheel('day').getAttribute('aria-valuenow')).toBe('28');
    wheel('year').focus();
    await user.keyboard('{ArrowDown}');
    await user.click(screen.getByTestId('date_picker_confirm'));
    const date = await answer;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2024, 1, 28]);
  });

  it('keeps a two-digit year as itself', async () => {
    const user = userEvent.setup();
    const early = new Date(2000, 6, 4);
    // The year is set separately because the Date constructor reads 0 to 99 as 1900 to 1999, so
    // passing 45 there would mean 1945.
    early.setFullYear(45);
    const answer = open(early);
    expect(wheel('year').getAttribute('aria-valuenow')).toBe('45');
    wheel('day').focus();
    // Moving the day from 4 to 3 makes the picker answer a changed date rather than the initial
    // object, so the year has to survive that too.
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByTestId('date_picker_confirm'));
    const date = await answer;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([45, 6, 3]);
  });

  it.each([
    ['no initial', undefined],
    ['an invalid initial', new Date(Number.NaN)],
  ])('starts at today with %s, and ignores an invalid max', (_, initial) => {
    // Only Date is faked, so real timers keep running. Today becomes 30 December 2026, and month
    // index 11 is shown as 12.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 30, 9));
    try {
      void open(initial, undefined, new Date(Number.NaN));
      expect(wheel('year').getAttribute('aria-valuenow')).toBe('2026');
      expect(wheel('month').getAttribute('aria-valuenow')).toBe('12');
      expect(wheel('day').getAttribute('aria-valuenow')).toBe('30');
    } finally {
      // Runs even when an expectation throws, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
