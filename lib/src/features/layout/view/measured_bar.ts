import { useLayoutEffect, useState } from 'react';
import { useBottomBar } from '../../../core/widgets';

/**
 * Keeps the page's bottom bar known at its drawn height: what lies between the bottom of `body`
 * and that of `shell`, followed as either is resized (a turned phone, a look's taller bar).
 */
export function useMeasuredBar(shell: HTMLElement | null, body: HTMLElement | null): void {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (shell === null || body === null || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () =>
      setHeight(
        Math.max(0, shell.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom),
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(shell);
    observer.observe(body);
    return () => observer.disconnect();
  }, [shell, body]);
  useBottomBar(shell !== null && body !== null ? height : 0);
}
