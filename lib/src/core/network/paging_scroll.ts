/** What the paging helpers read of a scrolled list. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

/** A list's scroll controller: the positions it is attached to (normally one). */
export interface ScrollController {
  readonly positions: readonly ScrollPosition[];
}

/** Loads the next page when the list is scrolled exactly to its end and more pages exist. */
export async function handleScrollListener(
  controller: ScrollController,
  currentPage: number,
  loadMore: () => Promise<void>,
  lastPage: number,
): Promise<void> {
  const position = onlyPosition(controller);
  if (!position || position.offset !== position.maxScrollExtent || currentPage >= lastPage) return;
  await loadMore();
}

/** Starts the next load once the list is scrolled to 70 %; the callback decides if there is more. */
export function handlePrefetchScrollListener(
  controller: ScrollController,
  loadMore: () => void,
): void {
  const position = onlyPosition(controller);
  if (!position || position.maxScrollExtent <= 0) return;
  if (position.offset >= 0.7 * position.maxScrollExtent) loadMore();
}

function onlyPosition(controller: ScrollController): ScrollPosition | undefined {
  return controller.positions.length === 1 ? controller.positions[0] : undefined;
}
