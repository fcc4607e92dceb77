import { useEffect, useRef, type CSSProperties } from 'react';
import { useNoMotion } from '../../ui/kit/prefers_no_motion';
import { APP_FONT_FAMILY } from '../../ui/text/app_font';
import type { TextStyle } from '../../ui/size/font_ext';
import { TextMeasuring } from '../../ui/size/text_measuring';
import { oneLineForDisplay } from '../../utils/text_sanitizer';
import { animationFrame, AutoScrollRun } from './auto_scroll_run';
import './name_text.css';

/** Paint of the moving line itself, such as a shimmer through its glyphs. */
export interface LinePaint {
  className: string;
  style: CSSProperties;
}

export interface AutoScrollTextProps {
  text: string;
  style: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  /** Logical pixels per second. */
  speed: number;
  pauseMs: number;
  linePaint?: LinePaint;
  testId?: string;
}

/**
 * One line, clipped to the width it gets; a line wider than that runs to its
 * end and back, pausing at each end. It is measured once per text: a box that
 * narrows later changes nothing until the text does. A web font that arrives
 * later draws the line at another width, so it is measured again then. A device
 * that asks for no motion gets the line standing still, cut with an ellipsis.
 */
export function AutoScrollText({
  text,
  style,
  textAlign,
  speed,
  pauseMs,
  linePaint,
  testId = 'auto_scroll_text',
}: AutoScrollTextProps) {
  const shown = oneLineForDisplay(text);
  const viewport = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const still = useNoMotion();

  useEffect(() => {
    const box = viewport.current;
    const moving = line.current;
    if (!box || !moving || shown === '' || still) return undefined;
    const run = new AutoScrollRun({
      speed,
      pauseMs,
      onShift: (shift) => {
        moving.style.transform = shift === 0 ? '' : `translateX(${-shift}px)`;
      },
    });
    let cancelFrame = () => {};
    const measure = () => {
      // The laid-out width, so the run ends exactly where the drawn line does.
      const width = moving.getBoundingClientRect().width;
      if (width > 0) run.start(width, box.clientWidth);
      else cancelFrame = animationFrame(measure);
    };
    const measureAnew = () => {
      if (run.textWidth > 0 && moving.getBoundingClientRect().width === run.textWidth) return;
      cancelFrame();
      run.stop();
      cancelFrame = animationFrame(measure);
    };
    cancelFrame = animationFrame(measure);
    const releaseFonts = TextMeasuring.measure.onFontsChange(measureAnew);
    return () => {
      releaseFonts();
      cancelFrame();
      run.dispose();
      moving.style.transform = '';
    };
  }, [shown, speed, pauseMs, still]);

  // Standing still, the box paints the line: the ellipsis it cuts the line with is the box's own.
  const boxPaint = still ? linePaint : undefined;
  const ownPaint = still ? undefined : linePaint;
  const boxClass = still ? 'auto-scroll-text auto-scroll-text--still' : 'auto-scroll-text';
  return (
    <div
      ref={viewport}
      className={boxPaint ? `${boxClass} ${boxPaint.className}` : boxClass}
      // Standing still, the box takes the line's direction: a right-to-left name keeps its start.
      dir={still ? 'auto' : undefined}
      data-testid={testId}
      style={{ fontFamily: APP_FONT_FAMILY, ...style, textAlign, ...boxPaint?.style }}
    >
      <span
        ref={line}
        className={`auto-scroll-text__line${ownPaint ? ` ${ownPaint.className}` : ''}`}
        dir={still ? undefined : 'auto'}
        style={ownPaint?.style}
      >
        {shown}
      </span>
    </div>
  );
}
