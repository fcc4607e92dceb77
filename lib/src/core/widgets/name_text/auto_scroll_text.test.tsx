import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextMeasuring } from '../../ui/size/text_measuring';
import { AutoScrollText } from './auto_scroll_text';

const BOX = 200;
let lineWidth = 300;
let fontsChanged: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOX);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: lineWidth }) as DOMRect,
  );
  TextMeasuring.configure({
    measure: {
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
afterEach(cleanup);

const shift = (): number => {
  const transform = screen.getByText('A rather long display name').style.transform;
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
    await runToEnd(100);
    expect(shift()).toBeCloseTo(100, 0);

    // The font draws the line wider: the run starts again and ends at the new end.
    lineWidth = 360;
    act(() => fontsChanged());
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
    await act(() => vi.advanceTimersByTimeAsync(1000 + 1000));
    const before = shift();
    expect(before).toBeGreaterThan(0);
    act(() => fontsChanged());
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(shift()).toBeGreaterThanOrEqual(before);
  });
});
