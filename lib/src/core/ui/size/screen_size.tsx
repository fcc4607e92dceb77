import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { ScreenMetrics, ScreenSize } from '../../../platform/screen_metrics';
import { DESIGN_SIZE, Dimensions } from './dimensions';

const DimensionsContext = createContext<Dimensions>(new Dimensions(DESIGN_SIZE));

/** Follows the viewport and gives the views below it the current scaling. */
export function ScreenSizeProvider({
  metrics,
  children,
}: {
  metrics: ScreenMetrics;
  children: ReactNode;
}) {
  const [size, setSize] = useState(() => metrics.current());
  useEffect(() => {
    metrics.fixTextScale();
    // Resizes report equal sizes often (a keyboard, a scroll bar): redraw only on a real change.
    const follow = (next: ScreenSize) =>
      setSize((prev) =>
        prev.width === next.width &&
        prev.height === next.height &&
        prev.pixelRatio === next.pixelRatio
          ? prev
          : next,
      );
    follow(metrics.current());
    return metrics.onChange(follow);
  }, [metrics]);
  const dimensions = useMemo(() => new Dimensions(size), [size]);
  // Before the first paint, so kit styles never show a frame at the design scale.
  useLayoutEffect(() => metrics.showVariables(dimensions.scaleVariables()), [metrics, dimensions]);
  return <DimensionsContext.Provider value={dimensions}>{children}</DimensionsContext.Provider>;
}

/** The scaling of the current screen; the design size outside a provider. */
export function useDimensions(): Dimensions {
  return useContext(DimensionsContext);
}

/** An empty box `n` design units high, height-scaled. */
export function HBox({ n }: { n: number }) {
  return <div aria-hidden style={{ height: useDimensions().h(n), flexShrink: 0 }} />;
}

/** An empty box `n` design units wide, width-scaled. */
export function WBox({ n }: { n: number }) {
  return <div aria-hidden style={{ width: useDimensions().w(n), flexShrink: 0 }} />;
}
