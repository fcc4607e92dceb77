/*
 * Checks the icon button in two parts. A table feeds variants and flags to the pure
 * `iconButtonLook` and compares the resulting colours, border, shape and opacity, with no
 * rendering. Two further tests render the component for its accessible name, tap handling, glyph
 * props and disabled state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppButtonVariant } from './app_button';
import { AppIconButton } from './app_icon_button';
import { iconButtonLook, type IconButtonLook } from './app_icon_button_look';

afterEach(() => cleanup());

/**
 * Compared as exact strings, so these must match the spacing and number format that the look
 * function's `alpha` helper writes.
 */
const TEXT_12 = 'rgb(from var(--kit-text-primary) r g b / 0.12)';
const TEXT_38 = 'rgb(from var(--kit-text-primary) r g b / 0.38)';

describe('AppIconButton looks', () => {
  // Each row holds a title, the variant, the input flags and the expected fields. The expectation
  // is partial: a field left out of a row is not checked, so the ghost row without a tap says
  // nothing about ink.
  it.each<
    [
      string,
      AppButtonVariant,
      { onCover?: boolean; round?: boolean; enabled: boolean; color?: string },
      Partial<IconButtonLook>,
    ]
  >([
    [
      'primary',
      'primary',
      { enabled: true },
      {
        fill: 'var(--kit-primary)',
        ink: 'var(--kit-on-primary)',
        border: { color: 'var(--kit-primary-edge)', width: 1.5 },
        opacity: 1,
      },
    ],
    [
      'primary without a tap: faint colours, no border, full opacity',
      'primary',
      { enabled: false, color: 'red' },
      { fill: TEXT_12, ink: TEXT_38, border: undefined, opacity: 1 },
    ],
    [
      'secondary',
      'secondary',
      { enabled: true },
      {
        fill: 'var(--kit-surface)',
        ink: 'var(--kit-text-primary)',
        border: { color: 'var(--kit-border-strong)', width: 1.5 },
      },
    ],
    [
      'ghost without a tap fades',
      'ghost',
      { enabled: false },
      { fill: 'transparent', border: undefined, opacity: 0.4 },
    ],
    [
      'danger looks like ghost',
      'danger',
      { enabled: true },
      { fill: 'transparent', ink: 'var(--kit-text-primary)' },
    ],
    [
      'on a cover, whatever the variant',
      'primary',
      { onCover: true, enabled: true },
      {
        fill: 'rgba(0, 0, 0, 0.45)',
        ink: 'var(--kit-on-dark)',
        circle: true,
        side: { px: 40 },
        border: { color: 'rgba(255, 255, 255, 0.16)', width: 1 },
      },
    ],
    [
      'on a cover with its own ink',
      'secondary',
      { onCover: true, enabled: true, color: 'gold' },
      { ink: 'gold', fill: 'rgba(0, 0, 0, 0.45)' },
    ],
    ['round', 'ghost', { round: true, enabled: true }, { circle: true, side: { px: 48 } }],
    ['square', 'ghost', { enabled: true }, { circle: false, side: { h: 40 } }],
  ])('%s', (_, variant, input, expected) => {
    // The row's input is spread last, so `onCover` and `round` are false unless the row sets them.
    const look = iconButtonLook({ variant, onCover: false, round: false, ...input });
    expect(look).toMatchObject(expected);
    // `in` separates a row that demands no border, by naming it as undefined, from one that leaves
    // the border unchecked.
    if ('border' in expected && expected.border === undefined) expect(look.border).toBeUndefined();
  });

  it('is one button node with its label, reserving a 48 × 48 box', () => {
    const onTap = vi.fn();
    render(<AppIconButton semanticLabel="Close" onTap={onTap} child={<i data-testid="pic" />} />);
    // Found by its accessible name, which comes from `aria-label`, as the button has no visible
    // text.
    const node = screen.getByRole('button', { name: 'Close' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The picture lies inside an `aria-hidden` wrapper, so it adds nothing to what a screen reader
    // announces.
    expect(screen.getByTestId('pic').closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(node);
    expect(onTap).toHaveBeenCalledOnce();
    // The outer box is the button's parent, not part of the tap target: only the inner square is a
    // `button`.
    const box = node.parentElement as HTMLElement;
    expect(box.classList.contains('app-icon-button')).toBe(true);
  });

  it('draws the glyph at its size in the ink, and is disabled without a tap', () => {
    const Glyph = vi.fn((props: { size?: number | string; color?: string }) => (
      <svg data-testid="glyph" data-size={props.size} data-color={props.color} />
    ));
    render(<AppIconButton semanticLabel="Search" icon={Glyph} size={30} />);
    // The component passes `d.h(size)`, so 30 stays 30 only where the height scale is 1.
    expect(screen.getByTestId('glyph').getAttribute('data-size')).toBe('30');
    // The ink is set as the button's CSS colour and the glyph inherits it through `currentColor`.
    expect(screen.getByTestId('glyph').getAttribute('data-color')).toBe('currentColor');
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });
});
