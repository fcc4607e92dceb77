import { flushSync } from 'react-dom';

/**
 * Calls `measure` each time an element of `elements` changes size, the first time once the
 * browser has laid the page out, before it paints, so a screen's first draw forces no layout of
 * its own per measured part; the update `measure` makes still lands in that frame. Without
 * ResizeObserver it measures at once. Answers the release of the observer.
 */
export function measureAfterLayout(elements: readonly Element[], measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure();
    return () => undefined;
  }
  // An observer that reports from within observe() is still inside the caller's commit, where a
  // plain update is what lands in the frame.
  let observing = true;
  const observer = new ResizeObserver(() => (observing ? measure() : flushSync(measure)));
  for (const element of elements) observer.observe(element);
  observing = false;
  return () => observer.disconnect();
}
