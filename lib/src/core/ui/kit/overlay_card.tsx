import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { Release } from '../../base/disposable';
import { systemClock } from '../../base/clock';
import { dragVelocity, type DragSample } from '../../base/drag_velocity';
import { AppLifecycleSignal } from '../../device/app_lifecycle_signal';
import './overlay_card.css';

/** What the controller of a shown card may ask of it. */
export interface OverlayCardControl {
  /** Cancels the auto-close timer and starts it again with the full duration. */
  arm(): void;
  /** Puts a dragged card back in its place. */
  resetDrag(): void;
  /** Fades the card out (at once when motion is reduced), then tells the controller. */
  close(): Promise<void>;
}

const DRAG_MIN = -120;
const DRAG_CLOSE = -40;
const FLING_SPEED = 300;
// Movement below this is still a tap.
const SLOP = 8;
const EXIT_FALLBACK_MS = 150;

type Axis = 'vertical' | 'horizontal';

interface Track {
  pointerId: number;
  lastY: number;
  startX: number;
  startY: number;
  axis: Axis | undefined;
  samples: DragSample[];
}

/** The exit time the stylesheet gives (0 when the system asks for reduced motion). */
function exitMsOf(element: HTMLElement | null): number {
  if (!element) return 0;
  const value = parseFloat(getComputedStyle(element).getPropertyValue('--overlay-card-exit-ms'));
  return Number.isFinite(value) ? value : EXIT_FALLBACK_MS;
}

export interface OverlayCardProps {
  control?: Ref<OverlayCardControl>;
  /** How long the card stays by itself. */
  durationMs: number;
  /** How far above its place the card starts and ends, in px. */
  slide: number;
  enterMs: number;
  onDone: () => void;
  onTap?: () => void;
  className: string;
  style?: CSSProperties;
  testId: string;
  label: string;
  children: ReactNode;
}

/**
 * The motion and gestures that toasts and notices share: fade and slide in,
 * a touch or the app going away holds the timer, an upward drag or a sideways
 * fling closes, and the exit fade runs before the controller hears of the end.
 */
export function OverlayCard({
  control,
  durationMs,
  slide,
  enterMs,
  onDone,
  onTap,
  className,
  style,
  testId,
  label,
  children,
}: OverlayCardProps) {
  const element = useRef<HTMLDivElement>(null);
  const timer = useRef<Release | undefined>(undefined);
  const closing = useRef(false);
  const mounted = useRef(false);
  const track = useRef<Track | undefined>(undefined);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });

  const hold = useCallback(() => {
    timer.current?.();
    timer.current = undefined;
  }, []);

  const close = useCallback(async (): Promise<void> => {
    if (closing.current || !mounted.current) return;
    closing.current = true;
    hold();
    const exitMs = exitMsOf(element.current);
    if (exitMs > 0) {
      setLeaving(true);
      await systemClock.sleep(exitMs);
    }
    done.current();
  }, [hold]);

  // A card that comes while the app is away waits for its return: its words are still to read.
  const arm = useCallback(() => {
    hold();
    if (!AppLifecycleSignal.isForeground.value) return;
    timer.current = systemClock.schedule(durationMs, () => void close());
  }, [close, durationMs, hold]);

  useImperativeHandle(control, () => ({ arm, close, resetDrag: () => setOffset(0) }), [arm, close]);

  useEffect(() => {
    mounted.current = true;
    arm();
    const offForeground = AppLifecycleSignal.isForeground.addListener(() => {
      if (!closing.current) arm();
    });
    return () => {
      mounted.current = false;
      offForeground();
      hold();
    };
  }, [arm, hold]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    hold();
    dragged.current = false;
    track.current = {
      pointerId: event.pointerId,
      lastY: event.clientY,
      startX: event.clientX,
      startY: event.clientY,
      axis: undefined,
      samples: [{ at: event.clientX, t: event.timeStamp }],
    };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone can't be captured; the drag just ends early.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (!t.axis) {
      const dx = Math.abs(event.clientX - t.startX);
      const dy = Math.abs(event.clientY - t.startY);
      if (Math.max(dx, dy) < SLOP) return;
      t.axis = dy >= dx ? 'vertical' : 'horizontal';
      dragged.current = true;
    }
    if (t.axis === 'vertical') {
      const delta = event.clientY - t.lastY;
      setOffset((was) => Math.min(0, Math.max(DRAG_MIN, was + delta)));
    } else {
      t.samples.push({ at: event.clientX, t: event.timeStamp });
    }
    t.lastY = event.clientY;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    track.current = undefined;
    if (t.axis === 'vertical') {
      setOffset((was) => {
        if (was <= DRAG_CLOSE) void close();
        return was <= DRAG_CLOSE ? was : 0;
      });
    } else if (t.axis === 'horizontal') {
      t.samples.push({ at: event.clientX, t: event.timeStamp });
      if (Math.abs(dragVelocity(t.samples)) > FLING_SPEED) void close();
    }
    if (!closing.current) arm();
  };

  const onClick = (): void => {
    if (dragged.current || !onTap) return;
    void close();
    onTap();
  };

  return (
    <div
      ref={element}
      className={`overlay-card${leaving ? ' overlay-card--leaving' : ''} ${className}`}
      style={
        {
          ...style,
          '--overlay-card-slide': `${-slide}px`,
          '--overlay-card-enter-ms': `${enterMs}ms`,
          '--overlay-card-drag': `${offset}px`,
        } as CSSProperties
      }
      data-testid={testId}
      role="status"
      aria-live="polite"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
