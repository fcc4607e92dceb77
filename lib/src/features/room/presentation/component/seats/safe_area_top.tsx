import { useCallback, useEffect, useState } from 'react';

/**
 * The top safe-area inset in pixels, read from a hidden probe as tall as the inset: the inset
 * exists only as a CSS value. None while the offline strip covers the status bar. The probe
 * element goes where the caller draws `probe`.
 */
export function useSafeAreaTop() {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!element) return undefined;
    const read = () => setInset(element.getBoundingClientRect().height);
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  const probe = (
    <div
      ref={useCallback((node: HTMLDivElement | null) => setElement(node), [])}
      aria-hidden
      style={{
        position: 'absolute',
        visibility: 'hidden',
        pointerEvents: 'none',
        width: 0,
        height: 'var(--app-safe-top, env(safe-area-inset-top, 0px))',
      }}
    />
  );
  return { inset, probe };
}
