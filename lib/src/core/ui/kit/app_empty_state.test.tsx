/*
 * Checks how the empty state adapts to the room it gets and which of its parts it draws. The
 * layout tests replace `ResizeObserver` with a stub that reports chosen sizes, since the test DOM
 * does no layout, and then read the compact flag, padding and scale from the rendered elements.
 * The parts tests render with different props and look at pictures, texts, the button and ink
 * colours.
 */
import { Bell } from 'lucide-react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEmptyState } from './app_empty_state';
import { stubResizeObserver } from './resize_observer_for_tests';

// Unmounting comes first, so the components let go of their observers before the globals are
// restored.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Every empty-state box measures `height`; its content measures 200 × 150. */
function boxesOf(height: number) {
  // Read anew at each measurement, so `resize` has to set it before `resizeAll` reports sizes
  // again.
  let current = height;
  const stub = stubResizeObserver((element) =>
    element.classList.contains('app-empty-state')
      ? { width: 400, height: current }
      : { width: 200, height: 150 },
  );
  return {
    resize(next: number) {
      current = next;
      act(() => stub.resizeAll());
    },
  };
}

const view = () => screen.getByTestId('app_empty_state');
const disc = () => screen.getByTestId('app_empty_disc');
/**
 * Padding sits on the inner layer when the box is bounded and on the box itself when it is not.
 * The unused place reads as '', so `||` falls through to the other one.
 */
const verticalPadding = (element: HTMLElement) =>
  (element.querySelector('.app-empty-state__layer') as HTMLElement).style.paddingBlockStart ||
  element.style.paddingBlockStart;

describe('AppEmptyState lays out by the room it is given', () => {
  // The compact limit is exclusive: 300 is below 360 and compact, while 360 itself is not. A
  // height of 0 means unbounded, which is never compact although 0 is below the limit.
  it.each([
    ['a box 300 high', 300, 'true', '8px'],
    ['a box 360 high', 360, 'false', '20px'],
    ['a box 800 high', 800, 'false', '20px'],
    ['a height nothing bounds', 0, 'false', '20px'],
  ])('in %s: compact %s, padding %s', (_name, height, compact, padding) => {
    boxesOf(height);
    render(<AppEmptyState />);
    expect(view().dataset.compact).toBe(compact);
    expect(disc().dataset.compact).toBe(compact);
    expect(verticalPadding(view())).toBe(padding);
  });

  it('turns compact when its box shrinks later, and back', () => {
    const boxes = boxesOf(600);
    render(<AppEmptyState />);
    expect(view().dataset.compact).toBe('false');
    boxes.resize(300);
    expect(view().dataset.compact).toBe('true');
    boxes.resize(600);
    expect(view().dataset.compact).toBe('false');
  });

  it('scales its content down in a box too small for it, never up', () => {
    const boxes = boxesOf(600);
    render(<AppEmptyState />);
    const content = () => view().querySelector('.app-empty-state__content') as HTMLElement;
    expect(content().style.transform).toBe('');
    // The scale is the smallest of 1, 75 / 150 = 0.5 and 400 / 200 = 2, so 0.5. At 600 high the
    // ratios are 4 and 2, the cap of 1 wins and no transform is set.
    boxes.resize(75);
    expect(content().style.transform).toBe('scale(0.5)');
  });
});

describe('AppEmptyState parts', () => {
  // The button needs both a label and an action. The missing title falls back to the default text,
  // while an empty message drops its paragraph altogether.
  it('shows no message line for an empty message and no button for a label without an action', () => {
    render(<AppEmptyState message="" actionLabel="Go" />);
    expect(screen.getByText('No data found yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(view().querySelector('p')).toBeNull();
  });

  it.each([
    ['the quiet disc without an icon', {}, 'app_empty_disc'],
    ['the icon alone', { icon: Bell }, 'app_empty_icon'],
    ['the icon in an accent disc', { icon: Bell, disc: true }, 'app_empty_accent_disc'],
    ['the art over icon and disc', { icon: Bell, disc: true, art: <b data-testid="art" /> }, 'art'],
  ])('draws %s', (_name, props, testId) => {
    render(<AppEmptyState {...props} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    const pictures = ['app_empty_disc', 'app_empty_icon', 'app_empty_accent_disc', 'art'];
    // Pictures exclude one another, in the order art, default disc without an icon, accent disc,
    // bare icon; the rest must be absent.
    for (const other of pictures.filter((id) => id !== testId)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  it('takes the dark-backdrop inks with a tint, and the danger ink over both', () => {
    const { rerender } = render(<AppEmptyState message="m" color="#203040" />);
    const title = () => screen.getByRole('heading');
    expect(title().style.color).toBe('var(--kit-backdrop-ink)');
    expect(screen.getByText('m').style.color).toBe('var(--kit-backdrop-soft-ink)');
    // `danger` is applied last for the title, so it overrides the ink chosen by `color`.
    rerender(<AppEmptyState message="m" color="#203040" danger />);
    expect(title().style.color).toBe('var(--kit-danger-text)');
  });
});
