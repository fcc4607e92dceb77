/*
 * Checks how the pill and the bar around it agree on width. Each test renders the pill inside a
 * squeeze context whose offer is a mock, so the width it says it can give up is read from the
 * mock's calls, and the width it is asked to lose is set by rerendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Mic } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVRBarSqueezeContext, QVRPill } from './bar_parts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The pill as its full face lays out: 14 + 18 + 8 + its label + 14.
const FULL_WIDTH = 134;

function pill(by: number, onTap = () => undefined) {
  const offer = vi.fn<(most: number) => void>();
  // Without real layout offsetWidth is 0, and the offer would be max(0, 0 - 46) = 0 whatever the
  // pill did.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(FULL_WIDTH);
  const face = (squeeze: number) => (
    <QVRBarSqueezeContext.Provider value={{ by: squeeze, offer }}>
      <QVRPill testId="bar-take-mic" icon={<Mic />} label="Take the mic" onTap={onTap} />
    </QVRBarSqueezeContext.Provider>
  );
  const shown = render(face(by));
  return { ...shown, offer, rerender: (squeeze: number) => shown.rerender(face(squeeze)) };
}

describe('the bar pill', () => {
  it.each([0, 30])(
    'offers all but its icon, squeezed by %i, and takes the offer back when it leaves',
    (by) => {
      const { offer, unmount } = pill(by);
      // One single offer of 134 - 46 = 88, where 46 is the 18 px icon between two 14 px paddings.
      expect(offer.mock.calls).toEqual([[FULL_WIDTH - 46]]);
      unmount();
      expect(offer).toHaveBeenLastCalledWith(0);
    },
  );

  it('draws narrower by what the bar asks, still one button with its name, and taps through', async () => {
    const onTap = vi.fn();
    const { rerender } = pill(0, onTap);
    // Looked up anew at each use, since the squeezed pill is a different button element.
    const button = () => screen.getByTestId('bar-take-mic');
    expect(button().style.width).toBe('');
    rerender(30);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect([button().style.width, button().getAttribute('aria-label')]).toEqual([
      'calc(100% - 30px)',
      'Take the mic',
    ]);
    await userEvent.setup().click(button());
    expect(onTap).toHaveBeenCalledOnce();
  });
});
