import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Mic } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVRBarSqueezeContext, QVRPill, QVRRoundControl } from './bar_parts';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The pill as its full face lays out: 14 + 18 + 8 + its label + 14.
const FULL_WIDTH = 134;

function pill(by: number, onTap = () => undefined) {
  const offer = vi.fn<(most: number) => void>();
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
      expect(offer.mock.calls).toEqual([[FULL_WIDTH - 46]]);
      unmount();
      expect(offer).toHaveBeenLastCalledWith(0);
    },
  );

  it('draws narrower by what the bar asks, still one button with its name, and taps through', async () => {
    const onTap = vi.fn();
    const { rerender } = pill(0, onTap);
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

/** A ResizeObserver that reports, as the browser does, once the page is laid out. */
function observerReportingAfterLayout() {
  const waiting = new Map<LaterObserver, () => void>();
  class LaterObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(): void {
      waiting.set(this, () => this.callback([], this as unknown as ResizeObserver));
    }
    unobserve(): void {}
    disconnect(): void {
      waiting.delete(this);
    }
  }
  vi.stubGlobal('ResizeObserver', LaterObserver);
  return {
    layOut: () =>
      act(() => {
        const reports = [...waiting.values()];
        waiting.clear();
        for (const report of reports) report();
      }),
  };
}

describe("a round control's label on the first draw", () => {
  it.each([
    ['shrinks a label too wide for its 52 px', 76, `scale(${52 / 76})`],
    ['keeps a label that fits', 40, ''],
  ])(
    '%s, reading its width once the bar is laid out rather than in its commit',
    (_, width, transform) => {
      const page = observerReportingAfterLayout();
      const widthRead = vi
        .spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
        .mockReturnValue(width);
      render(
        <QVRRoundControl
          testId="bar-muted-by-host"
          icon={<Mic />}
          label="Muted by host"
          onTap={() => undefined}
        />,
      );
      expect(widthRead).not.toHaveBeenCalled();
      page.layOut();
      expect(screen.getByTestId('qvr-round-control-label').style.transform).toBe(transform);
      expect(widthRead).toHaveBeenCalledOnce();
    },
  );
});
