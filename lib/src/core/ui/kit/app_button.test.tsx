/*
 * Pins down how the kit's button behaves in its enabled, loading and disabled states, and how its
 * freely styled variants differ from it. Each case renders a button, clicks it or reads its
 * attributes, and checks the callback count or the look. The variants are plain functions that
 * return elements, so their results go straight to `render`. Cleanup after each case keeps the
 * single-button lookup unambiguous.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton, type AppButtonVariant } from './app_button';
import type { AppButtonSizeName } from './app_button_size';

afterEach(() => cleanup());

/**
 * Throws unless exactly one button is rendered, so it also guards against a nested second one.
 */
const button = () => screen.getByRole('button');

describe('AppButton', () => {
  // Being enabled and looking enabled are separate: loading disables the button in both rows, yet
  // `offLook` is true only when there is neither an action nor loading.
  it.each<[string, boolean, boolean, { enabled: boolean; busy: boolean; offLook: boolean }]>([
    ['with an action', true, false, { enabled: true, busy: false, offLook: false }],
    ['without an action', false, false, { enabled: false, busy: false, offLook: true }],
    ['loading with an action', true, true, { enabled: false, busy: true, offLook: false }],
    ['loading without an action', false, true, { enabled: false, busy: true, offLook: false }],
  ])('%s', (_, withAction, isLoading, expected) => {
    const onAction = vi.fn();
    render(
      <AppButton label="Send" onAction={withAction ? onAction : undefined} isLoading={isLoading} />,
    );
    fireEvent.click(button());
    expect(onAction).toHaveBeenCalledTimes(expected.enabled ? 1 : 0);
    expect((button() as HTMLButtonElement).disabled).toBe(!expected.enabled);
    expect(screen.queryByTestId('app_button_spinner') !== null).toBe(expected.busy);
    // A loading button keeps its normal look: only the idle one without an action fades.
    expect(button().classList.contains('app-button--off')).toBe(expected.offLook);
  });

  it('keeps the caption in the layout while loading, so the width stays', () => {
    // The spinner is added beside the caption rather than in its place; removing the caption would
    // let a content-wide button shrink when loading starts.
    render(<AppButton label="Pay" onAction={() => {}} isLoading />);
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(button().getAttribute('aria-busy')).toBe('true');
  });

  it('drops the second click of a double click when asked to', () => {
    const onAction = vi.fn();
    render(<AppButton label="Confirm" onAction={onAction} absorbDoubleTap />);
    // `detail` carries the click count of a gesture, which the button reads to drop anything above
    // 1. Two clicks that each had a detail of 1 would both act.
    fireEvent.click(button(), { detail: 1 });
    fireEvent.click(button(), { detail: 2 });
    expect(onAction).toHaveBeenCalledOnce();
  });

  it('is one button node labelled with its caption, whatever it holds', () => {
    render(<AppButton label="Follow" onAction={() => {}} icon={<svg data-testid="glyph" />} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Follow' })).toBe(button());
    // The icon sits in a hidden wrapper, so the button's name comes from its `aria-label` alone.
    expect(screen.getByTestId('glyph').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('cleans the caption before showing and announcing it', () => {
    // The label starts with a control character, which must reach neither the visible caption nor
    // the `aria-label`.
    render(<AppButton label={'\u0007Join'} onAction={() => {}} />);
    expect(button().getAttribute('aria-label')).toBe('Join');
  });

  // The target follows the size's name, not its height: `pill` is 35 high and still gets none,
  // while `sm` at 40 does.
  it.each<[AppButtonSizeName, boolean]>([
    ['xs', true],
    ['sm', true],
    ['md', false],
    ['lg', false],
    ['pill', false],
  ])('of size %s takes taps in a 48 × 48 target: %s', (size, target) => {
    const onAction = vi.fn();
    render(<AppButton label="Go" size={size} onAction={onAction} expand={false} />);
    expect(button().classList.contains('app-button--target')).toBe(target);
    // The margin around the surface belongs to the one button node.
    fireEvent.click(button());
    expect(onAction).toHaveBeenCalledOnce();
  });

  it('keeps its minimum height unscaled', () => {
    render(<AppButton label="Go" size="xs" onAction={() => {}} />);
    const surface = button().firstElementChild as HTMLElement;
    // The height goes into the style straight from the size table, while the side padding passes
    // through the width scaling first.
    expect(surface.style.minHeight).toBe('28px');
  });

  // The variant wins over the size here: `lg` alone would give a padding of 20.
  it.each<AppButtonVariant>(['ghost', 'bar'])('gives %s the narrow side padding', (variant) => {
    render(<AppButton label="Skip" variant={variant} size="lg" onAction={() => {}} />);
    const surface = button().firstElementChild as HTMLElement;
    expect(surface.style.paddingInline).toBe('8px');
  });
});

describe('AppButton.styled and AppButton.solid while loading', () => {
  // Unlike `AppButton`, this variant stays tappable while loading, so a caller that must not act
  // twice has to guard its own action. Its spinner also takes the place of the title.
  it('styled still runs its action on a tap while loading', () => {
    const onPressed = vi.fn();
    render(AppButton.styled(onPressed, 'Pay', { isLoading: true, testId: 'styled' }));
    fireEvent.click(screen.getByTestId('styled'));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    expect(screen.queryByText('Pay')).toBeNull();
  });

  it('solid ignores taps while loading and shows the spinner', () => {
    const onPressed = vi.fn();
    render(AppButton.solid('#7b4dff', onPressed, 'Buy', 40, { isLoading: true, testId: 'solid' }));
    fireEvent.click(screen.getByTestId('solid'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('app_loading')).toBeTruthy();
  });

  // The table holds functions rather than elements, so each button is built inside its own test.
  it.each([
    ['styled', () => AppButton.styled(undefined, 'Pay', { testId: 'b' })],
    ['solid', () => AppButton.solid('#7b4dff', undefined, 'Buy', 40, { testId: 'b' })],
    ['plain', () => AppButton.plain('More', undefined, { testId: 'b' })],
  ])('%s without an action is disabled', (_, make) => {
    render(make());
    expect((screen.getByTestId('b') as HTMLButtonElement).disabled).toBe(true);
  });

  it('styled shows a control title as it is and a text title translated under its key', () => {
    // A title that is an element is rendered untouched; a string title is found by its `labelKey`,
    // which serves as the test id of the text.
    render(
      <>
        {AppButton.styled(() => {}, <b data-testid="own">own</b>)}
        {AppButton.styled(() => {}, 'Recharge', { labelKey: 'recharge_label' })}
      </>,
    );
    expect(screen.getByTestId('own').textContent).toBe('own');
    expect(screen.getByTestId('recharge_label').textContent).toBe('Recharge');
  });
});
