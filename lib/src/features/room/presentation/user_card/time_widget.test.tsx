/*
 * Covers the duration grid in one pass: the six texts in order, no gold at the start, then two
 * taps that must each report their text and move the gold.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { TimeWidget } from './time_widget';

const cell = (index: number) => screen.getByTestId(`time_entry_${index}`);
/**
 * Reads the inline style, which is where the button's background colour is expected to land.
 */
const fillOf = (index: number) => cell(index).style.background;

describe('the duration grid', () => {
  useFreshScopes();
  afterEach(cleanup);

  it('lists the six durations with none chosen, then turns the tapped cell gold', () => {
    const chosen = vi.fn();
    render(<TimeWidget callback={chosen} />);
    expect([0, 1, 2, 3, 4, 5].map((index) => cell(index).textContent)).toEqual([
      '1 minute',
      '3 minute',
      '10 minute',
      '30 minute',
      '60 minute',
      '24 hour',
    ]);
    expect([0, 1, 2, 3, 4, 5].map(fillOf)).not.toContain('#f0d060');
    fireEvent.click(cell(2));
    expect(chosen).toHaveBeenLastCalledWith('10 minute');
    expect(fillOf(2)).toBe('#f0d060');
    fireEvent.click(cell(5));
    expect(chosen).toHaveBeenLastCalledWith('24 hour');
    expect(fillOf(5)).toBe('#f0d060');
    // The second tap must also clear the first cell, because one duration at most is chosen at a
    // time.
    expect(fillOf(2)).toBe('transparent');
  });
});
