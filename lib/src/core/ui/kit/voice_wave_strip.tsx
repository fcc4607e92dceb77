import { useRef, type PointerEvent } from 'react';
import { useDimensions } from '../size/screen_size';
import { useElementWidth } from './element_width';
import { seekTarget } from './voice_player_rules';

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
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onSeek?.(seekTarget(rightToLeft, durationMs, event.clientX - box.left, box.width));
  };
  const handlers = onSeek
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          seekAt(event);
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekAt(event);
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
