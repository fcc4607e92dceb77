import { fireEvent } from '@testing-library/react';

/** A finger put down on `element`, moved `by` pixels down and lifted. */
export function pullDown(element: Element, by: number): void {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + by }] });
  fireEvent.touchEnd(element, { touches: [] });
}
