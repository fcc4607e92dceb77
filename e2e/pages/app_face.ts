import type { Page } from 'playwright-core';

/**
 * The shown texts drawn in another face than the app's, each with the test ids above it:
 * a control left to the browser's own font shows up here.
 */
export function textsOffTheAppFace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!element || text === '') continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (style.fontFamily.includes('AppFont')) continue;
      const ids: string[] = [];
      for (let up: HTMLElement | null = element; up && ids.length < 2; up = up.parentElement) {
        if (up.dataset.testid) ids.push(up.dataset.testid);
      }
      found.add(`${text.slice(0, 30)} (${ids.join(' < ')})`);
    }
    return [...found];
  });
}
