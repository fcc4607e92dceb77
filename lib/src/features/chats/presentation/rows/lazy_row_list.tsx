import { useEffect, useState, type ReactNode } from 'react';
import { useKeptTabScroll } from '../../../../core/widgets';

export interface LazyRowListProps {
  readonly count: number;
  /** Every row's height in pixels. */
  readonly rowHeight: number;
  readonly row: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string | number;
  readonly padTop: number;
  readonly padBottom: number;
  readonly testId?: string;
  /** The name its scroll place is kept under in a tab page of the home layout. */
  readonly placeName?: string;
}

// Rows drawn beyond each edge of the visible part, so a quick drag shows no gap.
const OVERSCAN = 6;

/** A scrolling list of rows of one height that draws only the rows near the visible part. */
export function LazyRowList({
  count,
  rowHeight,
  row,
  rowKey,
  padTop,
  padBottom,
  testId,
  placeName,
}: LazyRowListProps) {
  const height = rowHeight > 0 ? rowHeight : 1;
  const contentHeight = padTop + count * height + padBottom;
  const scroller = useKeptTabScroll<HTMLDivElement>(placeName);
  const [view, setView] = useState({ top: 0, height: 0 });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resizes?.disconnect();
    };
  }, [scroller]);
  const first = Math.max(0, Math.floor((view.top - padTop) / height) - OVERSCAN);
  const last = Math.min(count, Math.ceil((view.top + view.height - padTop) / height) + OVERSCAN);
  const drawn: ReactNode[] = [];
  for (let index = first; index < last; index++)
    drawn.push(
      <div
        key={rowKey(index)}
        style={{ position: 'absolute', insetInline: 0, top: padTop + index * height, height }}
      >
        {row(index)}
      </div>,
    );
  return (
    <div
      ref={scroller}
      data-scroller
      data-testid={testId}
      style={{
        height: '100%',
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      <div style={{ position: 'relative', height: contentHeight }}>{drawn}</div>
    </div>
  );
}
