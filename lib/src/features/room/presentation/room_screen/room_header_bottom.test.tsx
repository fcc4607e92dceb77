/*
 * Checks the header's lower edge twice: first the plain calculation on made-up boxes, then the
 * hook inside a rendered component whose elements report fixed boxes. The probe replaces each
 * element's measuring method before it hands the element on, so the hook's layout effect already
 * reads the chosen numbers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { headerBottomOf, UNMEASURED_HEADER_BOTTOM, useHeaderBottom } from './room_header_bottom';

/**
 * Takes a top and a height: box(40, 72) ends at 112, which within a screen starting at 40 is an
 * edge of 72.
 */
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

function Probe({ height }: { readonly height: number }) {
  const { screenRef, headerRef, headerBottom } = useHeaderBottom();
  const measuredHeader = (element: HTMLElement | null) => {
    // The replacement must come before headerRef. At height 64 the box ends at 74, less the
    // screen's top of 10 gives 64.
    if (element) element.getBoundingClientRect = () => ({ ...box(10, height) }) as DOMRect;
    headerRef(element);
  };
  const measuredScreen = (element: HTMLElement | null) => {
    if (element) element.getBoundingClientRect = () => ({ ...box(10, 700) }) as DOMRect;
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
  ])('gives a header %i high the edge %s within the screen', (height, expected) => {
    const view = render(<Probe height={height} />);
    expect(view.getByTestId('bottom').textContent).toBe(expected);
    view.unmount();
  });
});
