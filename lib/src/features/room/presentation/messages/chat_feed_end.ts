import { useLayoutEffect, type RefObject } from 'react';
import type { Release } from '../../../../core/base';
import { easeOut, timedScroll } from '../../../../core/theme';
import { prefersNoMotion } from '../../../../core/ui';
import type { ChatFeedReading } from './chat_feed_reading';

/** How long the feed glides to its end. */
export const FEED_GLIDE_MS = 300;

/**
 * The feed's glide to its end, one at a time. It ends where the feed ends when it lands: the
 * browser's own smooth scroll, started anew for each burst of a busy room, aimed at the end as
 * it stood and fell further behind the newest line with every burst.
 */
export class FeedGlide {
  private frame: number | undefined;
  private running: Release | undefined;
  private held = false;
  private wanted: HTMLDivElement | undefined;

  /** Takes the feed to its end on the next frame, gliding unless the device asks for no motion. */
  toEnd(element: HTMLDivElement | null): void {
    if (!element) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (!element.isConnected) return;
      if (this.held) {
        this.wanted = element;
        return;
      }
      this.stop();
      const end = () => element.scrollHeight - element.clientHeight;
      const ms = prefersNoMotion() ? 0 : FEED_GLIDE_MS;
      this.running = timedScroll(element, end, ms, { axis: 'top', curve: easeOut });
    });
  }

  /**
   * A finger is down on the feed: nothing moves under it until it lifts. A line that slid away
   * between press and lift took no tap, so in a busy room most taps on a line opened nothing.
   */
  hold(): void {
    this.held = true;
    this.stop();
  }

  /** The finger lifted: the feed goes to its end when it was asked to meanwhile. */
  release(): void {
    this.held = false;
    const element = this.wanted;
    this.wanted = undefined;
    if (element) this.toEnd(element);
  }

  /** Ends the glide under way, if one is: the reader's own scrolling wins over it. */
  stop(): void {
    this.running?.();
    this.running = undefined;
  }

  close(): void {
    this.stop();
    this.held = false;
    this.wanted = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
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
  glide: FeedGlide,
): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
    const onScroll = () =>
      reading.scrolled(element.scrollHeight - element.clientHeight - element.scrollTop);
    const onReader = () => {
      glide.stop();
      reading.readerMoved();
    };
    const onPress = () => {
      glide.hold();
      reading.readerMoved();
    };
    // The finger may lift off the feed.
    const onLift = () => glide.release();
    const liftEvents = ['pointerup', 'pointercancel'] as const;
    const readerEvents = ['wheel', 'touchmove', 'keydown'] as const;
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const name of readerEvents) element.addEventListener(name, onReader, { passive: true });
    element.addEventListener('pointerdown', onPress, { passive: true });
    for (const name of liftEvents) element.ownerDocument.addEventListener(name, onLift);
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (reading.following.value) glide.toEnd(element);
          })
        : undefined;
    observer?.observe(element);
    if (content.current) observer?.observe(content.current);
    return () => {
      glide.close();
      observer?.disconnect();
      element.removeEventListener('scroll', onScroll);
      for (const name of readerEvents) element.removeEventListener(name, onReader);
      element.removeEventListener('pointerdown', onPress);
      for (const name of liftEvents) element.ownerDocument.removeEventListener(name, onLift);
    };
  }, [scroller, content, reading, glide]);
}
