/*
 * Covers small building blocks of the balance and room info screens: the strip, the action button,
 * the info row and the group of rows. The shared theme is the optional tap: with one a part acts
 * as a button, and without one it turns into plain content or a disabled button. Several tests
 * render both forms, some by rerendering the same tree, so a leftover arrow or button would show.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSwitch } from '../ui/kit/app_switch';
import { Dimensions } from '../ui/size/dimensions';
import { AppBalanceAction } from './app_balance_action';
import { AppBalanceStrip, balanceStripMinHeight } from './app_balance_strip';
import { RoomInfoGroup, RoomInfoRow } from './room_info_row';

afterEach(() => cleanup());

describe('AppBalanceStrip', () => {
  // The screens run from very small to very large because the plain strip scales with the height
  // while the tappable one must come out at exactly 44 on each of them.
  it.each([
    [{ width: 400, height: 900 }],
    [{ width: 320, height: 480 }],
    [{ width: 200, height: 300 }],
    [{ width: 1200, height: 2400 }],
  ])('keeps a tappable strip at 44 px at least on %o', (screenSize) => {
    const d = new Dimensions(screenSize);
    expect(balanceStripMinHeight(d, true)).toBe(44);
    expect(balanceStripMinHeight(d, false)).toBe(d.h(40));
  });

  it('is a button with a chevron only when tappable', () => {
    const onTap = vi.fn();
    render(
      <>
        <AppBalanceStrip
          text="2 top-up requests under review"
          onTap={onTap}
          testId="wallet_pending_strip"
        />
        <AppBalanceStrip
          text="Your balance is zero. Top up to start transferring"
          testId="wallet_zero_strip"
        />
      </>,
    );
    // The click lands on the element that carries the test id, so the id must stay on the button
    // itself and not on a wrapper.
    const pending = screen.getByTestId('wallet_pending_strip');
    fireEvent.click(pending);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pending.querySelector('svg')).not.toBeNull();
    const zero = screen.getByTestId('wallet_zero_strip');
    expect(zero.tagName).toBe('DIV');
    expect(zero.querySelector('svg')).toBeNull();
    // A literal, unlike the scaled value above, so it depends on the size of the test's screen.
    expect(zero.style.minHeight).toBe('40px');
  });
});

describe('AppBalanceAction', () => {
  it('acts on a tap, and is disabled for assistive tech without one', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <AppBalanceAction label="Top up" icon="+" onTap={onTap} testId="wallet_topup" />,
    );
    fireEvent.click(screen.getByTestId('wallet_topup'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Same tree with only the tap removed, so the button has to change state in place.
    rerender(<AppBalanceAction label="Top up" icon="+" testId="wallet_topup" />);
    const button = screen.getByTestId('wallet_topup');
    // The native property and the ARIA attribute are checked apart because setting one doesn't set
    // the other.
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('RoomInfoRow', () => {
  // Spaces alone count as no value, just like empty, null and undefined, so the row draws no blank
  // line.
  it.each([
    ['a value', 'Chill room', true],
    ['a value of spaces', '   ', false],
    ['an empty value', '', false],
    ['no value', undefined, false],
    ['a null value', null, false],
  ])('with %s shows the value line: %s', (_name, value, shown) => {
    render(<RoomInfoRow icon="i" title="Room name" value={value} />);
    // The value line's test id is built from the row's title, so a new title in the render above
    // needs the same change here.
    const line = screen.queryByTestId('room_info_value_Room name');
    expect(line !== null).toBe(shown);
    if (shown) expect(line?.textContent).toBe(value);
  });

  it('is tappable with an arrow only when given a tap action', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<RoomInfoRow icon="i" title="Notice" onTap={onTap} />);
    fireEvent.click(container.querySelector('button')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.room-info-row__arrow')).not.toBeNull();
    // Without the tap both the button and the arrow must go; an arrow left behind would promise an
    // action.
    rerender(<RoomInfoRow icon="i" title="Notice" />);
    expect(container.querySelector('button')).toBeNull();
    expect(container.querySelector('.room-info-row__arrow')).toBeNull();
  });

  // The switch is held at false, so a click reports true, the value it asks for.
  it('puts its switch at the end and keeps it working', () => {
    const onChanged = vi.fn();
    render(
      <RoomInfoRow
        icon="i"
        title="Lock"
        switchView={<AppSwitch value={false} onChanged={onChanged} testId="lock_switch" />}
      />,
    );
    fireEvent.click(screen.getByTestId('lock_switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('RoomInfoGroup', () => {
  // Dividers stand between rows only: 3 rows give 2, 1 gives none, and 0 must give 0 and not -1.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i dividers', (count, dividers) => {
    const rows = Array.from({ length: count }, (_, i) => (
      <RoomInfoRow key={i} icon="i" title={`r${i}`} />
    ));
    const { container } = render(<RoomInfoGroup rows={rows} title="Basic" />);
    expect(container.querySelectorAll('hr')).toHaveLength(dividers);
  });

  // An empty title must leave no heading element, not an empty one.
  it('leaves out an empty title', () => {
    const { container } = render(<RoomInfoGroup rows={[]} title="" />);
    expect(container.querySelector('h4')).toBeNull();
  });
});
