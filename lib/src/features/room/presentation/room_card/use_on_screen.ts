import { useState, type RefObject } from 'react';
import { useVisibilityGate } from '../../../../core/widgets';

/**
 * Whether the element shows any part of itself on screen now; where the page cannot tell, it
 * counts as shown.
 */
export function useOnScreen<E extends Element>(): [RefObject<E | null>, boolean] {
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  return [useVisibilityGate<E>(true, setShown), shown];
}
