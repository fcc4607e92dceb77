import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether the element shows any part of itself on screen now; where the page cannot tell, it
 * counts as shown. The observer goes with the element.
 */
export function useOnScreen<E extends Element>(): [RefObject<E | null>, boolean] {
  const element = useRef<E>(null);
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setShown(last.isIntersecting && last.intersectionRatio > 0);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, shown];
}
