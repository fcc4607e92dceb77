import type { Page } from 'playwright-core';

export interface Zoom {
  /** The phone and its zoom, as the test names it. */
  readonly name: string;
  /** The window the zoomed page lays out in: the phone's size over the zoom. */
  readonly screen: { readonly width: number; readonly height: number };
}

/** Phones whose user raised the page zoom: the page lays out in a window that much smaller. */
export const ZOOMS: readonly Zoom[] = [
  { name: '360 × 740 at 150 %', screen: { width: 240, height: 493 } },
  { name: '360 × 740 at 200 %', screen: { width: 180, height: 370 } },
  { name: '320 × 568 at 200 %', screen: { width: 160, height: 284 } },
];

export interface Box {
  readonly id: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The drawn boxes of the elements with these test ids that show, in the page's pixels. */
export const boxesOf = (page: Page, ids: readonly string[]): Promise<Box[]> =>
  page.evaluate(
    (wanted) =>
      wanted.flatMap((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element?.checkVisibility()) return [];
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return [{ id, left, top, right, bottom }];
      }),
    ids,
  );

/** The ids of the boxes that reach past the page's window. */
export const outsideWindow = (page: Page, boxes: readonly Box[]): Promise<string[]> =>
  page.evaluate(
    (drawn) =>
      drawn
        .filter(
          (box) =>
            box.left < -0.5 ||
            box.top < -0.5 ||
            box.right > innerWidth + 0.5 ||
            box.bottom > innerHeight + 0.5,
        )
        .map((box) => box.id),
    boxes,
  );

/** Each pair of boxes that cover a part of each other, as "a / b". */
export function overlaps(boxes: readonly Box[]): string[] {
  const pairs: string[] = [];
  boxes.forEach((a, index) => {
    for (const b of boxes.slice(index + 1)) {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) pairs.push(`${a.id} / ${b.id}`);
    }
  });
  return pairs;
}
