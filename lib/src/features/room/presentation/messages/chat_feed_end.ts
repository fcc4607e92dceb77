import { useLayoutEffect, type RefObject } from 'react';
import { prefersNoMotion } from '../../../../core/ui';
import type { ChatFeedReading } from './chat_feed_reading';

/** Takes the feed to its end on the next frame, gliding unless the device asks for no motion. */
export function scrollToEnd(element: HTMLDivElement | null): void {
  if (!element) return;
  requestAnimationFrame(() => {
    if (!element.isConnected) return;
    element.scrollTo({
      top: element.scrollHeight,
      behavior: prefersNoMotion() ? 'instant' : 'smooth',
    });
  });
}

/**
 * Starts the feed at its newest line, the lines it already holds included (a room reopened from
 * its card), and keeps it there while the reading follows it and the lines or the feed change
 * size: a line laid out anew after the first frame would otherwise slip below the end.
 */
export function useFeedEnd(
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  reading: ChatFeedReading,
): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
    const onScroll = () =>
      reading.scrolled(element.scrollHeight - element.clientHeight - element.scrollTop);
    const onReader = () => reading.readerMoved();
    const readerEvents = ['wheel', 'touchmove', 'keydown', 'pointerdown'] as const;
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const name of readerEvents) element.addEventListener(name, onReader, { passive: true });
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (reading.following.value) scrollToEnd(element);
          })
        : undefined;
    observer?.observe(element);
    if (content.current) observer?.observe(content.current);
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', onScroll);
      for (const name of readerEvents) element.removeEventListener(name, onReader);
    };
  }, [scroller, content, reading]);
}
