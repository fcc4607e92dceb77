/*
 * Renders the scrolling line with stubbed widths for the box and the line, advances faked time,
 * and reads the shift back from the line's inline transform. Font loads and changes of the motion
 * setting are set off by hand, to see when the run restarts, goes on or stands still.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubMotionSetting } from '../../ui/kit/motion_test_support';
import { TextMeasuring } from '../../ui/size/text_measuring';
import { AutoScrollText } from './auto_scroll_text';

const BOX = 200;
/**
 * Tests change this to make the drawn line wider; 300 in a box of 200 leaves 100 px to run.
 */
let lineWidth = 300;
let fontsChanged: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOX);
  // The width is read at each call, so a value changed mid-test counts from the next measurement
  // on.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: lineWidth }) as DOMRect,
  );
  TextMeasuring.configure({
    measure: {
      // The run takes its width from the laid-out line, so 0 here does not hold it back; only the
      // font listener below matters to it.
      width: () => 0,
      onFontsChange: (listener) => {
        fontsChanged = listener;
        return () => {
          fontsChanged = () => {};
        };
      },
    },
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The device's motion setting, switched while the page is up. */
function switchableMotionSetting(noMotion: boolean): (next: boolean) => void {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so the one shared query gives the current setting after a switch.
    get matches() {
      return noMotion;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return (next) => {
    // The value changes before the listeners are told, so one that reads `matches` at once gets
    // the new setting.
    noMotion = next;
    for (const listener of listeners) listener();
  };
}

const shift = (): number => {
  const transform = screen.getByText('A rather long display name').style.transform;
  // Subtracting from 0 rather than negating keeps an unmoved line at 0; a plain minus would give
  // -0, which `toBe(0)` rejects.
  return 0 - Number(/translateX\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? 0);
};

/** Past the pause and the whole way to the end. */
const runToEnd = (overflow: number) =>
  act(() => vi.advanceTimersByTimeAsync(1000 + (overflow / 50) * 1000 + 100));

describe('AutoScrollText', () => {
  it('runs to the end of the drawn line, measured again when a web font arrives', async () => {
    lineWidth = 300;
    render(
      <AutoScrollText text="A rather long display name" style={{}} speed={50} pauseMs={1000} />,
    );
    // For 100 px this is 1000 + 2000 + 100 = 3100 ms, which lands in the pause at the end.
    await runToEnd(100);
    expect(shift()).toBeCloseTo(100, 0);

    // The font draws the line wider: the run starts again and ends at the new end.
    lineWidth = 360;
    act(() => fontsChanged());
    // The new measurement waits for the next frame, and 20 ms covers one.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(shift()).toBe(0);
    await runToEnd(160);
    expect(shift()).toBeCloseTo(160, 0);
  });

  it('goes on undisturbed when a font load leaves the width as it was', async () => {
    lineWidth = 300;
    render(
      <AutoScrollText text="A rather long display name" style={{}} speed={50} pauseMs={1000} />,
    );
    // The pause and half of the 2000 ms way, so the line stands near 50 px.
    await act(() => vi.advanceTimersByTimeAsync(1000 + 1000));
    const before = shift();
    expect(before).toBeGreaterThan(0);
    act(() => fontsChanged());
    await act(() => vi.advanceTimersByTimeAsync(20));
    // A restart would have put the line back at 0; an unchanged width leaves the run alone.
    expect(shift()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['runs on a device that animates', false, true],
    ['stands still, cut with an ellipsis, on a device that asks for no motion', true, false],
  ])('%s', async (_case, noMotion, moves) => {
    stubMotionSetting(noMotion);
    lineWidth = 300;
    render(
      <AutoScrollText text="A rather long display name" style={{}} speed={50} pauseMs={1000} />,
    );
    await runToEnd(100);
    expect(shift() > 0).toBe(moves);
    expect(
      screen.getByTestId('auto_scroll_text').classList.contains('auto-scroll-text--still'),
    ).toBe(!moves);
  });

  it('stops at its start once the device asks for no motion mid-run, and runs again after', async () => {
    const switchTo = switchableMotionSetting(false);
    lineWidth = 300;
    render(
      <AutoScrollText text="A rather long display name" style={{}} speed={50} pauseMs={1000} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000 + 1000));
    expect(shift()).toBeGreaterThan(0);
    // The switch ends the effect, whose cleanup disposes of the run and clears the transform.
    act(() => switchTo(true));
    expect(shift()).toBe(0);
    await runToEnd(100);
    expect(shift()).toBe(0);
    act(() => switchTo(false));
    // The new run begins with its full pause, so the whole time to the end is needed again.
    await runToEnd(100);
    expect(shift()).toBeCloseTo(100, 0);
  });
});
