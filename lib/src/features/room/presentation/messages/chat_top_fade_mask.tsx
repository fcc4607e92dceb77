/*
 * Masks its children with a CSS gradient worked out from the scroller's offset and height, once on
 * mount and again at each scroll event. The scroller is the caller's, reached through its ref.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  chatTopFadeGradient,
  chatTopFadeStop,
  chatTopFadeStrength,
} from '../../domain/chat/chat_fade';

/** Fades the top of the scrolled list: nothing at rest, fully once it moved `extent` pixels. */
export function ChatTopFadeMask(props: {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly extent: number;
  readonly children: ReactNode;
}) {
  const { scroller, extent } = props;
  const [mask, setMask] = useState(() => chatTopFadeGradient(0, 0));
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () =>
      setMask(
        chatTopFadeGradient(
          chatTopFadeStrength(element.scrollTop, extent),
          chatTopFadeStop(element.clientHeight, extent),
        ),
      );
    // Scroll events report later moves alone, so this first call gives a list that is already
    // scrolled, or one whose `extent` has changed, its right fade.
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [scroller, extent]);
  return (
    <div
      data-testid="chat_top_fade"
      style={{ height: '100%', maskImage: mask, WebkitMaskImage: mask }}
    >
      {props.children}
    </div>
  );
}
