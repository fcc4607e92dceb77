/*
 * Wraps its child and plays a heart animation over it, frame by frame through
 * `requestAnimationFrame`. A double tap and a call through the `control` ref start the same
 * `play`, which reads the duration from the computed style and then advances a progress value from
 * 0 towards 1. While that value is undefined no heart layer is rendered; otherwise the curve
 * functions turn it into opacity and scale. The id of the one pending frame is kept in a ref, so a
 * restart or an unmount can cancel it.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { AppSvg } from '../ui/icons/app_svg';
import { AppSvgIcon } from '../ui/icons/app_svg_icon';
import { useDimensions } from '../ui/size/screen_size';
import { burstOpacity, burstScale, HEART_BURST_MS } from './heart_burst_curve';
import { useDoubleTap } from './double_tap';
import './app_heart_burst.css';

export interface AppHeartBurstControl {
  /** Starts the burst, from the beginning when one is running. */
  play(): void;
}

/** The burst time the stylesheet gives: 0 when the system asks for reduced motion. */
function burstMsOf(element: HTMLElement | null): number {
  if (!element) return 0;
  // `parseFloat` reads only the leading number, so the property must be in milliseconds: "900ms"
  // gives 900, but "1s" would give 1. A property that is not set gives NaN and falls back to the
  // constant, while 0 is finite and is kept.
  const value = parseFloat(getComputedStyle(element).getPropertyValue('--heart-burst-ms'));
  return Number.isFinite(value) ? value : HEART_BURST_MS;
}

/** Plays a heart over its child on a double tap, then runs `onDoubleTap`. */
export function AppHeartBurst({
  children,
  onDoubleTap,
  size,
  control,
}: {
  children: ReactNode;
  onDoubleTap: () => void;
  /** The heart's size, height-scaled. */
  size: number;
  /**
   * `play` called from here shows the heart only; it does not run `onDoubleTap`.
   */
  control?: Ref<AppHeartBurstControl>;
}) {
  const d = useDimensions();
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<number | undefined>(undefined);
  const [t, setT] = useState<number | undefined>(undefined);

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const play = useCallback(() => {
    const ms = burstMsOf(box.current);
    // Shows no heart at all for a zero time, which also keeps the division by `ms` below away from
    // zero.
    if (ms <= 0) return;
    // Without this a second burst would leave two loops writing `t` from different start times,
    // and only the newer one could still be cancelled.
    stop();
    const started = performance.now();
    setT(0);
    const step = (now: number) => {
      // 300 ms into a burst of 1200 ms gives 0.25; a late frame is capped at 1, which ends the
      // burst and removes the layer.
      const next = Math.min(1, (now - started) / ms);
      if (next >= 1) {
        frame.current = undefined;
        setT(undefined);
        return;
      }
      setT(next);
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [stop]);
  useImperativeHandle(control, () => ({ play }), [play]);

  const onPointerUp = useDoubleTap(() => {
    // The caller's action follows even when reduced motion has made `play` return at once.
    play();
    onDoubleTap();
  });

  return (
    <div ref={box} className="app-heart-burst" onPointerUp={onPointerUp}>
      {children}
      {t !== undefined && (
        <div
          className="app-heart-burst__layer"
          data-testid="heart_burst"
          style={{ opacity: burstOpacity(t) }}
        >
          <div className="app-heart-burst__scale" style={{ transform: `scale(${burstScale(t)})` }}>
            <span className="app-heart-burst__heart">
              <AppSvgIcon
                svg={AppSvg.heartFilled}
                size={size * 1.2}
                color="var(--kit-burst-glow)"
              />
            </span>
            <span
              className="app-heart-burst__heart"
              style={{ filter: `blur(${d.r(7)}px)`, transform: `translateY(${d.h(4)}px)` }}
            >
              <AppSvgIcon svg={AppSvg.heartFilled} size={size} color="var(--kit-shadow-45)" />
            </span>
            <span className="app-heart-burst__heart">
              <AppSvgIcon svg={AppSvg.heartFilled} size={size} color="var(--kit-burst-heart)" />
            </span>
          </div>
        </div>
      )}
    </div>
  );
}
