/*
 * Renders a bar whose element sizes are faked and checks which button it names as left out. The
 * sizes come from getters replaced on the shared element prototype, so each cell reads the same
 * width whatever it holds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubObserverAfterLayout } from '../../../../../core/ui/kit/resize_observer_for_tests';
import { RoomBarFit, RoomBarFitItem } from './room_bar_fit';

// The getters are replaced for all elements, so they must be put back or later tests would measure
// faked sizes.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the room bar on its first draw', () => {
  it('measures its row once the room is laid out, not in its commit, and leaves out what does not fit', () => {
    const page = stubObserverAfterLayout();
    // Two 60 px buttons in a 100 px bar.
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const room = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    render(
      <RoomBarFit testId="bar">
        <button type="button">mic</button>
        <RoomBarFitItem id="share" priority={1}>
          <button type="button">share</button>
        </RoomBarFitItem>
      </RoomBarFit>,
    );
    expect([widths.mock.calls.length, room.mock.calls.length]).toEqual([0, 0]);
    act(() => page.layOut());
    // Two cells of 60 need 120 against 100; only the share button carries a priority, so it leaves
    // and 60 remain.
    expect(screen.getByTestId('bar').getAttribute('data-left-out')).toBe('share');
  });
});
