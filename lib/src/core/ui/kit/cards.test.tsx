/*
 * Renders the kit's card, divider, dashed box and jump highlight and checks what reaches the DOM:
 * inline styles, SVG attributes, class names and tap calls. Colours are compared by the name of
 * their CSS variable, so a theme can change its values without breaking a test. Test ids are
 * looked up on the whole screen, which is why the hook after each test unmounts what was rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/value_notifier';
import { AppCard } from './app_card';
import { AppDashedBox } from './app_dashed_box';
import { AppDivider } from './app_divider';
import { JumpHighlight } from './jump_highlight';

afterEach(() => cleanup());

describe('AppCard', () => {
  it('takes taps on the whole card, transparent parts included', () => {
    const onTap = vi.fn();
    render(
      <AppCard onTap={onTap} padding={12} margin="4px" testId="card">
        <span data-testid="inside" />
      </AppCard>,
    );
    fireEvent.click(screen.getByTestId('card'));
    // The inner span is empty and has no handler, so this click counts only because it bubbles up
    // to the card.
    fireEvent.click(screen.getByTestId('inside'));
    expect(onTap).toHaveBeenCalledTimes(2);
    const style = screen.getByTestId('card').style;
    // The padding number 12 comes out in pixels and the margin string as given; no radius is
    // passed, so 16px is the card's default.
    expect([style.padding, style.margin, style.borderRadius]).toEqual(['12px', '4px', '16px']);
  });
});

describe('AppDivider', () => {
  it('indents its start side only and paints the card border colour unless told', () => {
    const { container } = render(<AppDivider indent={56} thickness={0.5} />);
    const divider = container.firstChild as HTMLElement;
    expect(divider.style.paddingInlineStart).toBe('56px');
    // The indent is padding on the outer element, so the painted line is its first child.
    const line = divider.firstChild as HTMLElement;
    expect([line.style.height, line.style.background]).toEqual(['0.5px', 'var(--kit-border)']);
  });
});

describe('AppDashedBox', () => {
  it('strokes a dashed outline of its size in the accent edge around its child', () => {
    render(
      <AppDashedBox width={100} height={60} radius={14} strokeWidth={2} testId="box">
        <b data-testid="child" />
      </AppDashedBox>,
    );
    const path = screen.getByTestId('box').querySelector('path')!;
    expect(path.getAttribute('stroke')).toBe('var(--kit-accent-edge)');
    expect(path.getAttribute('stroke-dasharray')).toBe('6 4');
    expect(path.getAttribute('fill')).toBe('none');
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});

describe('JumpHighlight', () => {
  it('flashes only the message the conversation jumped to', () => {
    // Both rows share this one notifier, so a change of its value has to switch one row and leave
    // the other alone.
    const jump = { highlightedId: new ValueNotifier<number | undefined>(undefined) };
    render(
      <>
        <JumpHighlight jump={jump} id={1}>
          <span />
        </JumpHighlight>
        <JumpHighlight jump={jump} id={2}>
          <span />
        </JumpHighlight>
      </>,
    );
    const flashing = () =>
      screen
        .getAllByTestId('jump_highlight')
        .map((box) => box.classList.contains('jump-highlight--on'));
    expect(flashing()).toEqual([false, false]);
    // The notifier changes outside any React event; `act` flushes the re-render before the classes
    // are read again.
    act(() => {
      jump.highlightedId.value = 2;
    });
    expect(flashing()).toEqual([false, true]);
    act(() => {
      jump.highlightedId.value = undefined;
    });
    expect(flashing()).toEqual([false, false]);
  });
});
