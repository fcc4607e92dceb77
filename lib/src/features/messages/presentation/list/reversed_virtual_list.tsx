import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { ConversationScrollController } from '../conversation_scroll_controller';
import {
  builtRange,
  layoutReversed,
  maxScrollExtent,
  type ReversedListSpacing,
} from './reversed_list_layout';
import { useMeasuredHeights } from './measured_heights';

export interface ReversedVirtualListProps {
  readonly controller: ConversationScrollController;
  readonly count: number;
  /** Stays with its item when newer items come in below it. */
  readonly keyOf: (index: number) => string;
  readonly buildItem: (index: number) => ReactNode;
  /** Pixels between neighbours and below the newest item. */
  readonly gap: number;
  readonly inset: number;
  /** Pixels of items built beyond each edge of the viewport. */
  readonly cacheExtent?: number;
  readonly testId?: string;
}

const ESTIMATED_ITEM_HEIGHT = 64;

/**
 * A list whose item 0 sits at the bottom and whose older items stack above it; only the items
 * within `cacheExtent` of the viewport are built, each measured as it lays out. It keeps its
 * distance from the bottom when items above it grow or arrive, and reports that distance to
 * the controller, never the browser's own scroll coordinates.
 */
export function ReversedVirtualList({
  controller,
  count,
  keyOf,
  buildItem,
  gap,
  inset,
  cacheExtent = 600,
  testId,
}: ReversedVirtualListProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState(0);
  const [wanted, setWanted] = useState(0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const heights = useMeasuredHeights(rerender);
  const spacing: ReversedListSpacing = { gap, inset, estimate: ESTIMATED_ITEM_HEIGHT };
  const layout = layoutReversed((index) => heights.of(keyOf(index)), count, spacing);
  const maxExtent = maxScrollExtent(layout, viewport);
  const offset = Math.min(wanted, maxExtent);
  const contentHeight = Math.max(layout.extent, viewport);
  const range = viewport > 0 ? builtRange(layout, offset, viewport, cacheExtent) : undefined;
  const reported = useRef({ offset: -1, maxExtent: -1, viewport: -1 });

  useLayoutEffect(() => {
    const element = scrollerRef.current;
    if (!element) return undefined;
    setViewport(element.clientHeight);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setViewport(entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => controller.attach({ offset: 0, maxScrollExtent: 0 }, setWanted), [controller]);

  useLayoutEffect(() => {
    const element = scrollerRef.current;
    if (!element) return;
    const scrollTop = contentHeight - viewport - offset;
    if (Math.abs(element.scrollTop - scrollTop) > 0.5) element.scrollTop = scrollTop;
    const built = new Map<number, number>();
    const builtHeights = new Map<number, number>();
    if (range)
      for (let index = range.first; index <= range.last; index += 1) {
        built.set(index, layout.offsets[index] ?? 0);
        builtHeights.set(index, layout.heights[index] ?? 0);
      }
    controller.reportBuilt(built, builtHeights);
    const was = reported.current;
    if (was.offset !== offset || was.maxExtent !== maxExtent || was.viewport !== viewport) {
      reported.current = { offset, maxExtent, viewport };
      controller.moved(offset, maxExtent, viewport);
    }
  });

  const onScroll = () => {
    const element = scrollerRef.current;
    if (!element) return;
    const next = Math.max(0, Math.min(maxExtent, contentHeight - viewport - element.scrollTop));
    if (Math.abs(next - offset) >= 0.5) setWanted(next);
  };

  const items: ReactNode[] = [];
  if (range)
    for (let index = range.first; index <= range.last; index += 1) {
      const key = keyOf(index);
      const top = contentHeight - (layout.offsets[index] ?? 0) - (layout.heights[index] ?? 0);
      items.push(
        <div
          key={key}
          ref={heights.measure(key)}
          className="reversed-virtual-list__item"
          data-index={index}
          style={{ position: 'absolute', insetInline: 0, top }}
        >
          {buildItem(index)}
        </div>,
      );
    }

  return (
    <div
      ref={scrollerRef}
      className="reversed-virtual-list"
      data-testid={testId}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', position: 'relative' }}
    >
      <div style={{ position: 'relative', height: contentHeight }}>{items}</div>
    </div>
  );
}
