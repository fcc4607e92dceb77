import type { Locator } from 'playwright-core';

/** The names a screen reader gives the buttons under `scope`, in its reading order. */
export async function buttonNames(scope: Locator): Promise<string[]> {
  const tree = await scope.ariaSnapshot();
  return [...tree.matchAll(/^\s*- button(?: "((?:[^"\\]|\\.)*)")?/gm)].map((line) => line[1] ?? '');
}

/** Where the keyboard's focus is: the focused element's test id, or its nearest one's. */
export const focusedTestId = (scope: Locator): Promise<string | null> =>
  scope
    .page()
    .evaluate(
      () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    );

/** What a reader says of `element` after its name: the words it is described by. */
export const spokenDescription = (element: Locator): Promise<string> =>
  element.evaluate((target) =>
    (target.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.innerText ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
