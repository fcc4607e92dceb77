import { useEffect, useRef } from 'react';

/**
 * Tells `onChange` whether the element shows any part of itself on screen,
 * while `enabled`; the observer goes with the element or the gate.
 */
export function useVisibilityGate<E extends Element>(
  enabled: boolean,
  onChange: (visible: boolean) => void,
) {
  const element = useRef<E>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const target = element.current;
    if (!enabled || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) latest.current(last.isIntersecting && last.intersectionRatio > 0);
    });
    observer.observe(target);
    return () => observer.disconnect();
  });
  return element;
}
