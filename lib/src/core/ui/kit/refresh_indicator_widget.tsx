import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { drop } from '../../base/unexpected_errors';
import './refresh_indicator_widget.css';

/** How far a pull from the top must go before letting go refreshes. */
export const REFRESH_PULL_PX = 64;
/** Where the indicator rests while the refresh runs. */
export const REFRESH_DISPLACEMENT_PX = 40;

// A pull ends at the innermost wrapper; the ones around it leave that gesture alone.
const claimedGestures = new WeakSet<Event>();

/** Which scrollers under the finger a pull listens to; the others may be scrolled at will. */
export type ScrollFilter = (scroller: Element) => boolean;

const everyScroller: ScrollFilter = () => true;

// A pull counts only from the top: no scroller it listens to may be scrolled down.
function scrolledDown(target: EventTarget, counts: ScrollFilter): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0 && counts(node)) return true;
  }
  return false;
}

/** Pull-to-refresh around a child: a pull down from the top runs `onRefresh` once per pull. */
export function RefreshIndicatorWidget({
  onRefresh,
  children,
  color,
  scrollFilter = everyScroller,
}: {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  /** A CSS colour for the indicator; none: the primary edge colour. */
  color?: string;
  scrollFilter?: ScrollFilter;
}) {
  const startY = useRef<number | undefined>(undefined);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const reset = (): void => {
    startY.current = undefined;
    distance.current = 0;
    setPull(0);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.touches[0];
    startY.current =
      !refreshing && touch && !scrolledDown(event.target, scrollFilter) ? touch.clientY : undefined;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.touches[0];
    if (startY.current === undefined || !touch) return;
    distance.current = Math.max(0, touch.clientY - startY.current);
    setPull(distance.current);
  };

  const onTouchEnd = (event: TouchEvent<HTMLDivElement>): void => {
    const pulledFar = startY.current !== undefined && distance.current >= REFRESH_PULL_PX;
    reset();
    if (!pulledFar || claimedGestures.has(event.nativeEvent)) return;
    claimedGestures.add(event.nativeEvent);
    setRefreshing(true);
    drop(
      Promise.resolve()
        .then(onRefresh)
        .finally(() => setRefreshing(false)),
      'RefreshIndicatorWidget.refresh',
    );
  };

  const shown = refreshing ? REFRESH_DISPLACEMENT_PX : Math.min(pull, REFRESH_PULL_PX);
  return (
    <div
      className="refresh-indicator"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
    >
      {shown > 0 && (
        <div
          className="refresh-indicator__slot"
          data-testid="refresh_indicator"
          role="progressbar"
          aria-busy={refreshing}
          style={{ height: shown }}
        >
          <span className="refresh-indicator__disc">
            <span
              className={`refresh-indicator__spinner${refreshing ? ' refresh-indicator__spinner--on' : ''}`}
              style={color ? { borderColor: color, borderRightColor: 'transparent' } : undefined}
            />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
