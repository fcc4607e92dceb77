import { useEffect, useRef, useState } from 'react';

/**
 * Whether the element has shown on screen yet; once it has, it stays seen. Where the page
 * cannot tell, everything counts as seen.
 */
export function useFirstSeen<E extends Element>(): [React.RefObject<E | null>, boolean] {
  const element = useRef<E>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (seen || !target) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [seen]);
  return [element, seen];
}
