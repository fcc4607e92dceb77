import { useCallback, type RefCallback } from 'react';
import { TABBABLE } from '../../routes/dialog_focus';

interface Held {
  readonly element: Element;
  readonly x: number;
  readonly y: number;
}

const centreOf = (element: Element) => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { x: left + width / 2, y: top + height / 2 };
};

function nearestTo(box: HTMLElement, held: Held): HTMLElement | undefined {
  let best: { element: HTMLElement; distance: number } | undefined;
  for (const element of box.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (element.getClientRects().length === 0) continue;
    const { x, y } = centreOf(element);
    const distance = Math.hypot(x - held.x, y - held.y);
    if (!best || distance < best.distance) best = { element, distance };
  }
  return best?.element;
}

/**
 * Keeps the keys in the box given the ref when the control that has them goes and another
 * comes in its place (the take-mic pill turning into the microphone): focus moves to the
 * control now nearest to where it was, instead of falling back to the page's start.
 */
export function useFocusKeptThroughSwaps(): RefCallback<HTMLElement> {
  return useCallback((root: HTMLElement | null) => {
    if (!root) return undefined;
    let held: Held | undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element)
        held = { element: event.target, ...centreOf(event.target) };
    };
    // Focus the user moved on, or let go of, is theirs; a control taken out of the page while
    // it has focus also tells a focusout, and is gone by the time the microtask runs.
    const onFocusOut = (event: FocusEvent) => {
      const left = held;
      if (event.relatedTarget) held = undefined;
      else
        queueMicrotask(() => {
          if (held === left && left?.element.isConnected) held = undefined;
        });
    };
    const observer = new MutationObserver(() => {
      if (!held || held.element.isConnected) return;
      const lost = held;
      held = undefined;
      const now = root.ownerDocument.activeElement;
      if (now === null || now === root.ownerDocument.body)
        nearestTo(root, lost)?.focus({ preventScroll: true });
    });
    root.addEventListener('focusin', onFocusIn);
    root.addEventListener('focusout', onFocusOut);
    observer.observe(root, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
    };
  }, []);
}
