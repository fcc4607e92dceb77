import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useDimensions } from '../../ui/size/screen_size';
import {
  NO_FADES,
  fadeMaskImage,
  sameFades,
  scrollFades,
  type EdgeFades,
  type HorizontalScroll,
  type TextDirection,
} from './edge_fade';

const maskStyle = (fades: EdgeFades, length: number, direction: TextDirection): CSSProperties => {
  const image = fadeMaskImage(fades, length, direction);
  return { maskImage: image, WebkitMaskImage: image };
};

export interface AppEdgeFadeProps extends EdgeFades {
  /** Fade length in design units, width-scaled. */
  width: number;
  direction: TextDirection;
  testId?: string;
  children?: ReactNode;
}

/** A mask around a horizontal scroll view, applied whether or not a side is faded. */
export function AppEdgeFade({
  fadeStart,
  fadeEnd,
  width,
  direction,
  testId,
  children,
}: AppEdgeFadeProps) {
  const length = useDimensions().w(width);
  return (
    <div
      className="app-edge-fade"
      data-testid={testId}
      data-fade-start={fadeStart}
      data-fade-end={fadeEnd}
      style={maskStyle({ fadeStart, fadeEnd }, length, direction)}
    >
      {children}
    </div>
  );
}

/**
 * Paints its child through the fade mask only while a side is faded; a row
 * that fits gets no mask (and so no extra compositing layer).
 */
export function AppTabEdgeFade({
  fadeStart,
  fadeEnd,
  width,
  direction,
  testId,
  children,
}: AppEdgeFadeProps) {
  const length = useDimensions().w(width);
  const on = fadeStart || fadeEnd;
  return (
    <div
      className="app-edge-fade"
      data-testid={testId}
      data-fade-start={fadeStart}
      data-fade-end={fadeEnd}
      style={on ? maskStyle({ fadeStart, fadeEnd }, length, direction) : undefined}
    >
      {children}
    </div>
  );
}

export type ScrollChange = (scroll: HorizontalScroll, direction: TextDirection) => void;

/**
 * The fades of a horizontal scroller as it scrolls. `deferred` takes a new
 * pair after the current frame (and only while still shown) rather than at once.
 */
export function useScrollEdgeFades({
  deferred,
}: {
  deferred: boolean;
}): [EdgeFades, ScrollChange, TextDirection] {
  const [state, setState] = useState<{ fades: EdgeFades; direction: TextDirection }>({
    fades: NO_FADES,
    direction: 'ltr',
  });
  const latest = useRef(state);
  const frame = useRef<number | undefined>(undefined);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onScrollChange = useCallback<ScrollChange>(
    (scroll, direction) => {
      const fades = scrollFades(scroll, direction);
      const held = latest.current;
      if (sameFades(fades, held.fades) && held.direction === direction) return;
      const next = { fades, direction };
      latest.current = next;
      if (!deferred) {
        setState(next);
        return;
      }
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        if (shown.current) setState(latest.current);
      });
    },
    [deferred],
  );
  return [state.fades, onScrollChange, state.direction];
}
