// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEED_GLIDE_MS, FeedGlide } from './chat_feed_end';

/**
 * Visible height of the feed: 1000 of content puts its end at offset 600.
 */
const SHOWN = 400;

/** A feed laid out as a browser would: its offset stays between the top and the end. */
function feedOf(height: number) {
  const element = document.createElement('div');
  let contentHeight = height;
  let offset = height - SHOWN;
  const end = () => Math.max(0, contentHeight - SHOWN);
  // The test DOM does no layout, so the sizes and the offset are defined on the element itself.
  Object.defineProperties(element, {
    clientHeight: { get: () => SHOWN },
    scrollHeight: { get: () => contentHeight },
    scrollTop: {
      get: () => offset,
      set: (value: number) => {
        // Clamps as a browser does: with 1600 of content and 400 shown, a write of 1600 lands on
        // 1200.
        offset = Math.min(end(), Math.max(0, value));
      },
    },
  });
  // The glide drops its frame for an element that is not connected to the document.
  document.body.append(element);
  return {
    element,
    grow: (by: number) => {
      // Only the content grows and the offset stays, so the distance from the end rises by the
      // same amount.
      contentHeight += by;
    },
    fromEnd: () => end() - offset,
  };
}

beforeEach(() => {
  // Frames and the performance clock are faked together, so a glide's progress follows the time
  // the test advances.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the chat feed gliding to its end', () => {
  it.each([
    ['one burst', 0],
    ['a burst every 100 ms, each glide started anew', 2],
  ])(
    'lands on the end as it stands when the glide is over, lines come meanwhile included: %s',
    async (_case, laterBursts) => {
      const feed = feedOf(1_000);
      const glide = new FeedGlide();
      feed.grow(600);
      glide.toEnd(feed.element);
      for (let burst = 0; burst < laterBursts; burst += 1) {
        await vi.advanceTimersByTimeAsync(100);
        feed.grow(300);
        glide.toEnd(feed.element);
      }
      await vi.advanceTimersByTimeAsync(FEED_GLIDE_MS / 3);
      // A glide, not a jump: part of the way there.
      expect(feed.fromEnd()).toBeGreaterThan(0);
      // Grows the feed in mid-glide. The end is a function of the current height, not a number
      // taken at the start, so the single burst lands on 1000 + 600 + 200 - 400 = 1400.
      feed.grow(200);
      await vi.advanceTimersByTimeAsync(FEED_GLIDE_MS);
      expect(feed.fromEnd()).toBe(0);
      glide.close();
    },
  );

  it('moves nothing under a held finger, and goes to the end once it lifts', async () => {
    const feed = feedOf(1_000);
    const glide = new FeedGlide();
    glide.hold();
    feed.grow(600);
    glide.toEnd(feed.element);
    // The requested frame does run, but under a hold it only remembers the element, so the full
    // 600 remain.
    await vi.advanceTimersByTimeAsync(FEED_GLIDE_MS * 2);
    expect(feed.fromEnd()).toBe(600);
    glide.release();
    // The release asks for a new frame before the glide starts, hence the 20 ms on top of its
    // length.
    await vi.advanceTimersByTimeAsync(FEED_GLIDE_MS + 20);
    expect(feed.fromEnd()).toBe(0);
    glide.close();
  });
});
