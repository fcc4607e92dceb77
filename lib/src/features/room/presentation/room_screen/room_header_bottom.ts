import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../../core/base';

/** Where the header is taken to end before it has a size. */
export const UNMEASURED_HEADER_BOTTOM = 96;

type Box = Pick<DOMRectReadOnly, 'top' | 'bottom' | 'height'>;

/** The header's lower edge within the screen's box; the fallback while the header has no size. */
export function headerBottomOf(header: Box | undefined, screen: Box | undefined): number {
  if (!header || header.height <= 0) return UNMEASURED_HEADER_BOTTOM;
  return Math.round(header.bottom - (screen?.top ?? 0));
}

/**
 * The lower edge of the room's header inside the room screen, measured as either element is
 * attached and again each time either changes size. The elements are not the screen's state:
 * each attach redrew the whole room view while it was first drawn.
 */
export class HeaderBottom {
  readonly edge = new ValueNotifier(UNMEASURED_HEADER_BOTTOM);
  private screen: HTMLElement | null = null;
  private header: HTMLElement | null = null;
  private observer: ResizeObserver | undefined;

  readonly screenRef = (element: HTMLElement | null): void => {
    this.screen = element;
    this.follow();
  };

  readonly headerRef = (element: HTMLElement | null): void => {
    this.header = element;
    this.follow();
  };

  dispose(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  // Refs attach in the commit, so the edge is measured before the frame is drawn: a frame
  // with the fallback would cover the header's foot.
  private follow(): void {
    this.dispose();
    this.measure();
    const header = this.header;
    if (!header || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => this.measure());
    observer.observe(header);
    if (this.screen) observer.observe(this.screen);
    this.observer = observer;
  }

  private measure(): void {
    this.edge.value = headerBottomOf(
      this.header?.getBoundingClientRect(),
      this.screen?.getBoundingClientRect(),
    );
  }
}

/** The room screen's one measure of its header's lower edge, ended with the screen. */
export function useHeaderBottom(): HeaderBottom {
  const [bottom] = useState(() => new HeaderBottom());
  useEffect(() => () => bottom.dispose(), [bottom]);
  return bottom;
}

/**
 * Draws what sits under the header at its lower edge; only this part is drawn again when the
 * edge moves. A change made in the same commit is taken before the frame is drawn.
 */
export function BelowHeader({
  edge,
  children,
}: {
  readonly edge: ValueNotifier<number>;
  readonly children: (headerBottom: number) => ReactNode;
}): ReactNode {
  const [bottom, setBottom] = useState(edge.value);
  useLayoutEffect(() => {
    const follow = () => setBottom(edge.value);
    follow();
    return edge.addListener(follow);
  }, [edge]);
  return children(bottom);
}
