/*
 * Draws a video's trim bar and turns pointer drags and arrow keys on its two handles into a time
 * range. Either input becomes a target time, which movedRange clamps before the result is both
 * drawn and reported. Positions and times convert through the same inner width, the bar less its
 * two handles.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { CHAT_MEDIA_LIMITS } from '../../domain/chat_media_rules';

export interface TrimRange {
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * Handle width in pixels. The handles sit outside the chosen span: the start handle's right edge
 * and the end handle's left edge mark the times.
 */
const HANDLE = 14;

/** "m:ss" of a time in milliseconds. */
export function trimTimeText(ms: number): string {
  // Part seconds are dropped, so 61 999 ms reads "1:01", and a negative time reads "0:00".
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Moves one end of the range, keeping it in the video, ordered, and at most the longest video. */
export function movedRange(
  range: TrimRange,
  end: 'start' | 'end',
  toMs: number,
  totalMs: number,
): TrimRange {
  // The moved end stops at the other end, so the range can be empty but never reversed. If it
  // would grow past the longest length, the other end is pulled along: with a longest of 60 000,
  // moving the start to 10 000 in a range ending at 90 000 gives 10 000 to 70 000.
  const at = Math.min(Math.max(toMs, 0), totalMs);
  const longest = CHAT_MEDIA_LIMITS.videoMs;
  if (end === 'start') {
    const startMs = Math.min(at, range.endMs);
    return { startMs, endMs: Math.min(range.endMs, startMs + longest) };
  }
  const endMs = Math.max(at, range.startMs);
  return { startMs: Math.max(range.startMs, endMs - longest), endMs };
}

/**
 * The trim strip: a fixed-width bar with a handle at each end of the chosen range, laid out
 * left to right whatever the language. It reports a range only once a handle moved.
 */
export function TrimStrip({
  totalMs,
  width,
  onRange,
}: {
  totalMs: number;
  width: number;
  onRange: (range: TrimRange) => void;
}) {
  // Read from totalMs on the first render only; a later change of totalMs does not reset the
  // range.
  const [range, setRange] = useState<TrimRange>({
    startMs: 0,
    endMs: Math.min(totalMs, CHAT_MEDIA_LIMITS.videoMs),
  });
  const strip = useRef<HTMLDivElement>(null);
  const dragging = useRef<'start' | 'end' | undefined>(undefined);
  const inner = Math.max(1, width - 2 * HANDLE);
  const xOf = (ms: number) => HANDLE + (totalMs > 0 ? (ms / totalMs) * inner : 0);
  const move = (end: 'start' | 'end', toMs: number) => {
    const next = movedRange(range, end, toMs, totalMs);
    setRange(next);
    onRange(next);
  };
  const onPointerMove = (event: PointerEvent) => {
    const box = strip.current?.getBoundingClientRect();
    if (!dragging.current || !box) return;
    // With a width of 328 the inner width is 300; a pointer 164 px into the bar gives (164 - 14) /
    // 300, half of the total. The time may be fractional.
    move(dragging.current, ((event.clientX - box.left - HANDLE) / inner) * totalMs);
  };
  const handle = (end: 'start' | 'end') => (
    <span
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={totalMs}
      aria-valuenow={end === 'start' ? range.startMs : range.endMs}
      aria-label={end}
      data-testid={`trim_${end}`}
      className="media-trim__handle"
      style={{
        left: end === 'start' ? xOf(range.startMs) - HANDLE : xOf(range.endMs),
        width: HANDLE,
      }}
      onPointerDown={(event) => {
        dragging.current = end;
        // Capture keeps the moves coming to this narrow handle after the pointer has slid off it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => (dragging.current = undefined)}
      onKeyDown={(event) => {
        // Arrow keys move by one second; other keys do nothing.
        const step = event.key === 'ArrowRight' ? 1000 : event.key === 'ArrowLeft' ? -1000 : 0;
        if (step !== 0) move(end, (end === 'start' ? range.startMs : range.endMs) + step);
      }}
    />
  );
  return (
    <div className="media-trim" dir="ltr" data-testid="trim_strip" style={{ width }}>
      <div ref={strip} className="media-trim__bar">
        <span
          className="media-trim__chosen"
          style={{ left: xOf(range.startMs), width: xOf(range.endMs) - xOf(range.startMs) }}
        />
        {handle('start')}
        {handle('end')}
      </div>
      <div className="media-trim__times">
        <span data-testid="trim_start_time">{trimTimeText(range.startMs)}</span>
        <span data-testid="trim_end_time">{trimTimeText(range.endMs)}</span>
      </div>
    </div>
  );
}
