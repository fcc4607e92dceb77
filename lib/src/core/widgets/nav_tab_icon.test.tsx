/*
 * Checks the count over a tab's icon: its text for a range of values, and that it follows the
 * counter while mounted. Tabs are built with a fixed id, which gives the badge its test id.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../base/value_notifier';
import { NavTab } from '../routes/slot_catalogue';
import { NavTabIcon } from './nav_tab_icon';

afterEach(() => cleanup());

const tabWith = (badge?: ValueNotifier<number>) =>
  new NavTab({
    id: 'chats',
    order: 1,
    label: 'Chats',
    page: () => null,
    icon: (active) => <i data-testid={active ? 'icon_on' : 'icon_off'} />,
    badge,
  });

/**
 * Null stands for no badge element, which is how a hidden count is told from a drawn one.
 */
const badge = () => screen.queryByTestId('nav_tab_badge_chats')?.textContent ?? null;

describe('NavTabIcon', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [Number.NaN, null],
  ])('a counter of %s shows %j', (count, shown) => {
    render(<NavTabIcon tab={tabWith(new ValueNotifier(count))} active />);
    expect(badge()).toBe(shown);
  });

  it('follows the counter and draws the icon of its state', () => {
    const counter = new ValueNotifier(0);
    const { rerender } = render(<NavTabIcon tab={tabWith(counter)} active={false} />);
    expect(screen.getByTestId('icon_off')).toBeTruthy();
    // The counter notifies from outside React, so act lets the rerender finish before the check.
    act(() => {
      counter.value = 5;
    });
    expect(badge()).toBe('5');
    act(() => {
      counter.value = 0;
    });
    expect(badge()).toBeNull();
    // The new tab has no counter, so the icon must switch to the constant zero store.
    rerender(<NavTabIcon tab={tabWith()} active />);
    expect(screen.getByTestId('icon_on')).toBeTruthy();
    expect(badge()).toBeNull();
  });
});
