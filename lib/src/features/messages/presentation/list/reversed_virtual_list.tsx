import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { ConversationScrollController } from '../conversation_scroll_controller';
import {
  builtRange,
  layoutReversed,
  maxScrollExtent,
  type BuiltRange,
  type ReversedListLayout,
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
  /**
   * Beyond this distance from the bottom the list holds the lowest item on screen where it
   * stands when items come in or grow below it; within it, the new items show at the bottom.
   */
  readonly holdsPlaceBeyond?: number;
  readonly testId?: string;
}

/** The lowest item on screen, and the offset the list was asked for when it stood there. */
interface HeldPlace {
  readonly key: string;
  readonly index: number;
  /** Its bottom edge above the viewport's bottom. */
  readonly above: number;
  readonly wanted: number;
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
  holdsPlaceBeyond = Number.POSITIVE_INFINITY,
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
  const [place, setPlace] = useState<HeldPlace | undefined>(undefined);
  // Moved in the same render as the change below the reader, so no frame shows it shifted.
  const held = place?.wanted === wanted ? heldOffset(place, layout, count, keyOf) : undefined;
  if (held !== undefined && Math.abs(held - wanted) >= 0.5) setWanted(held);
  const offset = Math.min(held ?? wanted, maxExtent);
  const contentHeight = Math.max(layout.extent, viewport);
  const range = viewport > 0 ? builtRange(layout, offset, viewport, cacheExtent) : undefined;
  const nextPlace =
    offset > holdsPlaceBeyond ? placeOf(layout, range, offset, wanted, keyOf) : undefined;
  if (!samePlace(place, nextPlace)) setPlace(nextPlace);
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

  // Laid out again before the frame is drawn, so no item shows at a guessed place or height.
  useLayoutEffect(() => {
    if (heights.readBuilt()) rerender();
  });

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
    controller.reportLayout(layout);
    const was = reported.current;
    if (was.offset !== offset || was.maxExtent !== maxExtent || was.viewport !== viewport) {
      reported.current = { offset, maxExtent, viewport };
      controller.moved(offset, maxExtent, viewport);
    }
  });

  const onScroll = () => {
    const element = scrollerRef.current;
    if (!element) return;
    // Drawn at a height the list is not laid out for yet, the offset is the browser's clamp to
    // the new size, not the reader's; the size report lays the list out again.
    if (Math.abs(element.clientHeight - viewport) >= 1) return;
    const next = Math.max(0, Math.min(maxExtent, contentHeight - viewport - element.scrollTop));
    // The list's own scrolls land where it is drawn; only the reader's move it elsewhere.
    if (Math.abs(next - offset) < 0.5) return;
    controller.readerScrolled();
    setWanted(next);
  };

  // Oldest first, as the page reads top to bottom; the items are placed, so this moves none.
  const items: ReactNode[] = [];
  if (range)
    for (let index = range.last; index >= range.first; index -= 1) {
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

function placeOf(
  layout: ReversedListLayout,
  range: BuiltRange | undefined,
  offset: number,
  wanted: number,
  keyOf: (index: number) => string,
): HeldPlace | undefined {
  if (!range) return undefined;
  for (let index = range.first; index <= range.last; index += 1) {
    const bottom = layout.offsets[index] ?? 0;
    if (bottom + (layout.heights[index] ?? 0) > offset)
      return { key: keyOf(index), index, above: bottom - offset, wanted };
  }
  return undefined;
}

function samePlace(a: HeldPlace | undefined, b: HeldPlace | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.key === b.key &&
      a.index === b.index &&
      a.above === b.above &&
      a.wanted === b.wanted)
  );
}

/** Where the held item now stands if the list keeps it in place; none when it is gone. */
function heldOffset(
  place: HeldPlace,
  layout: ReversedListLayout,
  count: number,
  keyOf: (index: number) => string,
): number | undefined {
  // Items come in below the held one, so it is found at or above its old index.
  for (let index = Math.min(place.index, count - 1); index < count; index += 1)
    if (keyOf(index) === place.key) return Math.max(0, (layout.offsets[index] ?? 0) - place.above);
  return undefined;
}
