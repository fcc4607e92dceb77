/*
 * Draws FittedBox with made-up element sizes and reads the resulting scale from its data-scale
 * attribute. The size getters are replaced on HTMLElement.prototype by ones that also count their
 * reads; as that prototype is shared, the cleanup after each test has to put it back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FittedBox } from './fitted_box';
import { stubObserverAfterLayout } from './resize_observer_for_tests';

const SIZE_READS = ['offsetWidth', 'offsetHeight', 'clientWidth', 'clientHeight'] as const;
/**
 * Taken before a test replaces the getters. A name with no own descriptor here is inherited, so
 * the cleanup deletes the stub to uncover the inherited one again.
 */
const ownSizeReads = SIZE_READS.map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);

afterEach(() => {
  cleanup();
  for (const [name, own] of ownSizeReads) {
    if (own) Object.defineProperty(HTMLElement.prototype, name, own);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  }
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Boxes `box` wide holding content `content` wide, counting every size read. */
function drawnAt(box: number, content: number) {
  let reads = 0;
  const read = (size: (element: HTMLElement) => number) =>
    function (this: HTMLElement) {
      reads += 1;
      return size(this);
    };
  // The getters answer for every element, so the class has to tell the scaled content from its
  // box.
  const isContent = (element: HTMLElement) => element.classList.contains('fitted-box__content');
  const sizes: Record<string, (element: HTMLElement) => number> = {
    offsetWidth: (element) => (isContent(element) ? content : box),
    offsetHeight: () => 20,
    clientWidth: () => box,
    clientHeight: () => 20,
  };
  for (const [name, size] of Object.entries(sizes)) {
    // Without `configurable`, the getter could be neither redefined by the next test nor deleted
    // by the cleanup.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: read(size) });
  }
  return { reads: () => reads };
}

describe('FittedBox on its first draw', () => {
  // In a box of 100, content 200 wide gives min(100 / 200, 20 / 20) = 0.5; at 50 wide the height's
  // ratio holds it at 1.
  it.each([
    ['scales down content wider than its box', 200, '0.5'],
    ['keeps content that fits', 50, '1'],
  ])(
    '%s, reading sizes once the page is laid out rather than in its commit',
    (_, content, scale) => {
      const page = stubObserverAfterLayout();
      const sizes = drawnAt(100, content);
      render(
        <FittedBox fit="scaleDown">
          <span data-testid="line">Jazz Lounge</span>
        </FittedBox>,
      );
      const box = () => screen.getByTestId('line').parentElement!.parentElement!;
      expect(sizes.reads()).toBe(0);
      act(() => page.layOut());
      expect(box().getAttribute('data-scale')).toBe(scale);
      expect(sizes.reads()).toBe(4);
    },
  );
});
