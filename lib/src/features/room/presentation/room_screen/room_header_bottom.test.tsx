import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubObserverAfterLayout } from '../../../../core/ui/kit/resize_observer_for_tests';
import { headerBottomOf, UNMEASURED_HEADER_BOTTOM, useHeaderBottom } from './room_header_bottom';

const box = (top: number, height: number) => ({ top, bottom: top + height, height });

describe('headerBottomOf', () => {
  it.each([
    ['a header below the screen top', box(0, 72), box(0, 800), 72],
    ['a screen that starts lower', box(40, 72), box(40, 800), 72],
    ['a header with no size yet', box(0, 0), box(0, 800), UNMEASURED_HEADER_BOTTOM],
    ['no header', undefined, box(0, 800), UNMEASURED_HEADER_BOTTOM],
  ])('gives %s', (_, header, room, expected) => {
    expect(headerBottomOf(header, room)).toBe(expected);
  });
});

afterEach(() => vi.unstubAllGlobals());

function Probe({ height, reads }: { readonly height: number; readonly reads: () => void }) {
  const { screenRef, headerRef, headerBottom } = useHeaderBottom();
  const measured = (element: HTMLElement | null, rect: ReturnType<typeof box>) => {
    if (!element) return;
    element.getBoundingClientRect = () => {
      reads();
      return { ...rect } as DOMRect;
    };
  };
  const measuredHeader = (element: HTMLElement | null) => {
    measured(element, box(10, height));
    headerRef(element);
  };
  const measuredScreen = (element: HTMLElement | null) => {
    measured(element, box(10, 700));
    screenRef(element);
  };
  return (
    <div ref={measuredScreen}>
      <div ref={measuredHeader} />
      <output data-testid="bottom">{headerBottom}</output>
    </div>
  );
}

describe('useHeaderBottom', () => {
  it.each([
    [64, '64'],
    [0, String(UNMEASURED_HEADER_BOTTOM)],
  ])(
    'gives a header %i high the edge %s within the screen once the room is laid out, reading no box in its commit',
    (height, expected) => {
      const page = stubObserverAfterLayout();
      const reads = vi.fn();
      const view = render(<Probe height={height} reads={reads} />);
      expect(reads).not.toHaveBeenCalled();
      act(() => page.layOut());
      expect(view.getByTestId('bottom').textContent).toBe(expected);
      view.unmount();
    },
  );
});
