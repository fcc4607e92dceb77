import { useRef, type PointerEvent } from 'react';
import { useDimensions } from '../size/screen_size';
import { useElementWidth } from './element_width';
import { seekTarget } from './voice_player_rules';

// A finger this far sideways is dragging the knob, not starting a scroll of the list.
const SIDEWAYS_SLOP_PX = 8;

export interface VoiceWaveStripProps {
  /** Bar heights in 0..1. */
  bars: readonly number[];
  /** Played share in 0..1. */
  progress: number;
  played: string;
  unplayed: string;
  rightToLeft: boolean;
  /** Loading or failed: nothing is played and there is no knob. */
  inactive: boolean;
  durationMs: number;
  /** None: the strip ignores taps and drags. */
  onSeek?: (ms: number) => void;
}

/** The voice message's bars, doubling as its seek bar; mirrored in right-to-left text. */
export function VoiceWaveStrip({
  bars,
  progress,
  played,
  unplayed,
  rightToLeft,
  inactive,
  durationMs,
  onSeek,
}: VoiceWaveStripProps) {
  const d = useDimensions();
  const strip = useRef<HTMLDivElement>(null);
  const width = useElementWidth(strip);
  const height = d.h(28);

  const n = bars.length;
  const step = n > 0 ? width / n : 0;
  const barWidth = Math.min(d.w(2.5), step * 0.6);
  const mirror = (x: number) => (rightToLeft ? width - x : x);
  // Where a finger went down: it seeks once it proves a tap or a sideways drag, since the list
  // takes a finger that moves up or down and the voice must keep its place then.
  const fingerDown = useRef<{ x: number; y: number } | undefined>(undefined);
  const seekAt = (element: HTMLElement, clientX: number) => {
    const box = element.getBoundingClientRect();
    onSeek?.(seekTarget(rightToLeft, durationMs, clientX - box.left, box.width));
  };
  const handlers = onSeek
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          fingerDown.current = undefined;
          if (event.pointerType === 'touch')
            fingerDown.current = { x: event.clientX, y: event.clientY };
          else seekAt(event.currentTarget, event.clientX);
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
          const down = fingerDown.current;
          if (down !== undefined) {
            const sideways = Math.abs(event.clientX - down.x);
            if (sideways <= SIDEWAYS_SLOP_PX || sideways < Math.abs(event.clientY - down.y)) return;
            fingerDown.current = undefined;
          }
          seekAt(event.currentTarget, event.clientX);
        },
        onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
          const down = fingerDown.current;
          fingerDown.current = undefined;
          if (down !== undefined) seekAt(event.currentTarget, down.x);
        },
        onPointerCancel: () => {
          fingerDown.current = undefined;
        },
      }
    : {};
  return (
    <div
      ref={strip}
      className={`voice-wave-strip${onSeek ? ' voice-wave-strip--seekable' : ''}`}
      data-testid="voice_wave"
      style={{ height }}
      {...handlers}
    >
      {width > 0 && (
        <svg width={width} height={height} aria-hidden="true">
          {bars.map((bar, i) => {
            const h = Math.max(3, bar * height);
            const on = !inactive && progress >= (i + 0.5) / n;
            return (
              <rect
                key={i}
                x={mirror(step * (i + 0.5)) - barWidth / 2}
                y={(height - h) / 2}
                width={barWidth}
                height={h}
                rx={barWidth / 2}
                fill={on ? played : unplayed}
                data-played={on}
              />
            );
          })}
          {!inactive && progress > 0 && (
            <circle
              data-testid="voice_knob"
              cx={mirror(progress * width)}
              cy={height / 2}
              r={d.w(5)}
              fill={played}
            />
          )}
        </svg>
      )}
    </div>
  );
}
