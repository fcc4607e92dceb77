import { act, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import {
  BelowHeader,
  headerBottomOf,
  UNMEASURED_HEADER_BOTTOM,
  useHeaderBottom,
} from './room_header_bottom';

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

/** Hands `attach` the element with the given box, as a laid-out page would measure it. */
const measuredAs =
  (attach: (element: HTMLElement | null) => void, top: number, height: number) =>
  (element: HTMLElement | null) => {
    if (element) element.getBoundingClientRect = () => ({ ...box(top, height) }) as DOMRect;
    attach(element);
  };

/** The header as the kit's view draws it: in a later commit than the screen, by its own state. */
function LaterHeader({
  height,
  headerRef,
  shown,
}: {
  readonly height: number;
  readonly headerRef: (element: HTMLElement | null) => void;
  readonly shown: ValueNotifier<boolean>;
}) {
  const drawn = useSyncExternalStore(shown.subscribe, shown.getSnapshot);
  return drawn ? <div ref={measuredAs(headerRef, 10, height)} /> : null;
}

function Screen({
  height,
  shown,
  onDraw,
}: {
  readonly height: number;
  readonly shown: ValueNotifier<boolean>;
  readonly onDraw: () => void;
}) {
  onDraw();
  const bottom = useHeaderBottom();
  return (
    <div ref={measuredAs(bottom.screenRef, 10, 700)}>
      <LaterHeader height={height} headerRef={bottom.headerRef} shown={shown} />
      <BelowHeader edge={bottom.edge}>
        {(edge) => <output data-testid="bottom">{edge}</output>}
      </BelowHeader>
    </div>
  );
}

describe('useHeaderBottom', () => {
  it.each([
    [64, '64'],
    [0, String(UNMEASURED_HEADER_BOTTOM)],
  ])(
    'gives a header %i high the edge %s within the screen, without drawing the screen again',
    (height, expected) => {
      const shown = new ValueNotifier(false);
      const onDraw = vi.fn();
      const view = render(<Screen height={height} shown={shown} onDraw={onDraw} />);
      expect(view.getByTestId('bottom').textContent).toBe(String(UNMEASURED_HEADER_BOTTOM));
      act(() => {
        shown.value = true;
      });
      expect(view.getByTestId('bottom').textContent).toBe(expected);
      // The whole room view hangs under the screen: its header's attach and measure redraw
      // only what sits at the edge.
      expect(onDraw).toHaveBeenCalledTimes(1);
      view.unmount();
    },
  );
});
