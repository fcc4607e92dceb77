import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNoMotion } from '../../../../core/ui';

/** Past this many pixels from the top, a drag toward the end hides the header. */
export const SEARCH_HIDE_AFTER_PX = 24;
const REVEAL_MS = 180;

/**
 * Tells user drags from scrolls a list makes on its own (a fling after the finger left, a jump):
 * only while a finger rests on the body, or for a wheel turn, does a scroll count.
 */
function watchDrags(body: HTMLElement, show: (shown: boolean) => void): () => void {
  let touching = false;
  let fingerY = 0;
  let wheeling = false;
  const tops = new WeakMap<EventTarget, number>();
  const topOf = (target: EventTarget | null) =>
    target instanceof HTMLElement ? target.scrollTop : 0;

  const onTouchStart = (event: TouchEvent) => {
    touching = true;
    fingerY = event.touches[0]?.clientY ?? 0;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY ?? fingerY;
    const scroller = (event.target as Element | null)?.closest('[data-scroller]') ?? null;
    // A pull down while the list stands at its top: the overscroll.
    if (y > fingerY && topOf(scroller) <= 0) show(true);
    fingerY = y;
  };
  const onTouchEnd = (event: TouchEvent) => {
    touching = event.touches.length > 0;
  };
  const onWheel = () => {
    wheeling = true;
  };
  const onScroll = (event: Event) => {
    const target = event.target;
    if (target === null) return;
    const top = topOf(target);
    const before = tops.get(target) ?? top;
    tops.set(target, top);
    const byUser = touching || wheeling;
    wheeling = false;
    if (!byUser) return;
    const delta = top - before;
    if (delta < 0) show(true);
    else if (delta > 0 && top > SEARCH_HIDE_AFTER_PX) show(false);
  };
  const options = { capture: true, passive: true } as const;
  const listeners: readonly [string, EventListener][] = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', onTouchEnd as EventListener],
    ['touchcancel', onTouchEnd as EventListener],
    ['wheel', onWheel],
    ['scroll', onScroll],
  ];
  for (const [type, listener] of listeners) body.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of listeners) body.removeEventListener(type, listener, options);
  };
}

export interface SearchRevealProps {
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly forcedOpen: boolean;
}

/** A header over a scrolling body that a drag toward the end hides and a drag back shows. */
export function SearchReveal({ header, body, forcedOpen }: SearchRevealProps) {
  const [shown, setShown] = useState(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = bodyRef.current;
    return element ? watchDrags(element, setShown) : undefined;
  }, []);
  const open = shown || forcedOpen;
  // A device that asks for no motion gets the field, and the list under it, moved at once.
  const still = useNoMotion();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div
        data-testid="search_reveal_header"
        data-open={open}
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: still ? 'none' : `grid-template-rows ${REVEAL_MS}ms`,
          overflow: 'hidden',
        }}
      >
        <div style={{ minHeight: 0 }}>{header}</div>
      </div>
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
      </div>
    </div>
  );
}
