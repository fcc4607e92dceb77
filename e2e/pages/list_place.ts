import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { CHAT_WAIT as WAIT } from './conversation_page';

const LIST = '[data-testid="messages_list"]';

/** Scrolls the conversation's list to `px` above its newest message and waits until it holds there. */
export async function scrollTo(page: Page, px: number): Promise<void> {
  await expect
    .poll(async () => {
      return page.locator(LIST).evaluate((list, above) => {
        list.scrollTop = list.scrollHeight - list.clientHeight - above;
        return Math.round(list.scrollHeight - list.clientHeight - list.scrollTop);
      }, px);
    }, WAIT)
    .toBe(px);
}

interface Following {
  stop(): number;
}

/** Starts following the message nearest the list's middle every frame. */
export const followMiddle = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    const middle = (frame.top + frame.bottom) / 2;
    const distance = (box: DOMRect) => Math.abs((box.top + box.bottom) / 2 - middle);
    const [held] = [...list.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]')]
      .map((item) => ({ id: item.dataset.messageId, box: item.getBoundingClientRect() }))
      .sort((a, b) => distance(a.box) - distance(b.box));
    if (!held) throw new Error('No message on the list');
    let moved = 0;
    let following = true;
    const look = () => {
      const item = list.querySelector(`[data-message-id="${held.id}"]`);
      const top = item ? item.getBoundingClientRect().top : Number.POSITIVE_INFINITY;
      moved = Math.max(moved, Math.abs(top - held.box.top));
      if (following) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    (window as unknown as { following: Following }).following = {
      stop: () => {
        following = false;
        return moved;
      },
    };
  });

/**
 * Whether the list has settled: the message nearest the middle kept its place for 30 frames.
 * Until then older pages and rows measured for the first time may still move it.
 */
export const settled = (page: Page) =>
  page.locator(LIST).evaluate(
    (list) =>
      new Promise<boolean>((resolve) => {
        const frame = list.getBoundingClientRect();
        const middle = (frame.top + frame.bottom) / 2;
        const items = [...list.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]')];
        const nearest = items.sort(
          (a, b) =>
            Math.abs(a.getBoundingClientRect().top - middle) -
            Math.abs(b.getBoundingClientRect().top - middle),
        )[0];
        if (!nearest) return resolve(false);
        const top = nearest.getBoundingClientRect().top;
        let frames = 0;
        const look = () => {
          if (!nearest.isConnected || Math.abs(nearest.getBoundingClientRect().top - top) > 0.5)
            return resolve(false);
          if (++frames >= 30) return resolve(true);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/** Stops following; the greatest distance the message moved, in px. */
export const stopFollowing = (page: Page) =>
  page.evaluate(() => (window as unknown as { following: Following }).following.stop());
