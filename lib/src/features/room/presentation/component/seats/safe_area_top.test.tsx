/*
 * Checks the inset hook through a small component that draws the hook's hidden element and prints
 * the inset as text, with the page's layout moment triggered by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubObserverAfterLayout } from '../../../../../core/ui/kit/resize_observer_for_tests';
import { useSafeAreaTop } from './safe_area_top';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Probe() {
  const { inset, probe } = useSafeAreaTop();
  return (
    <>
      {probe}
      <output data-testid="inset">{inset}</output>
    </>
  );
}

describe('the seats top safe-area inset', () => {
  it('is read once the room is laid out, not in the task that draws it', () => {
    const page = stubObserverAfterLayout();
    // Each element measures 24 pixels high here, so the text "24" can only come from a
    // measurement, not from the initial 0.
    const reads = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 0, 24));
    render(<Probe />);
    expect(reads).not.toHaveBeenCalled();
    act(() => page.layOut());
    expect(screen.getByTestId('inset').textContent).toBe('24');
  });
});
