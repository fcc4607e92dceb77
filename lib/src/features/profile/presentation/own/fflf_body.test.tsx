/*
 * Checks that a counter cell answers the keyboard as a button does, by rendering one cell with a
 * mock handler and sending it keys.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { FFLFInfoBody } from './fflf_body';

beforeEach(() => freshScopesForTest());
afterEach(cleanup);

describe('a Mine counter', () => {
  it.each(['Enter', ' '])('opens its list with the key %j, as a tap does', (key) => {
    const onTap = vi.fn();
    render(
      <FFLFInfoBody
        cell={{ title: 'My followers', count: 3, own: true, tappable: false, onTap }}
        badge=""
        countFontSize={16}
        titleFontSize={12}
        titleWeight={400}
      />,
    );
    const counter = screen.getByRole('button');
    fireEvent.keyDown(counter, { key: 'Tab' });
    // Tab must only move the focus; checking this first means the single call counted below comes
    // from the tested key.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(counter, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
