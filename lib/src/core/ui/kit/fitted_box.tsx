import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './fitted_box.css';

/** Where the scaled content sits in its box. */
export type BoxAlignment = 'center' | 'centerLeft';

export interface FittedBoxProps {
  children: ReactNode;
  /** `contain` scales up or down to fit; `scaleDown` only down. */
  fit: 'contain' | 'scaleDown' | 'none';
  alignment?: BoxAlignment;
  /** The content never gets smaller than this; below it the box takes the content's width and overflows. */
  minScale?: number;
}

interface Fit {
  scale: number;
  /** Set when `minScale` holds the content wider than the box. */
  minWidth?: number;
}

/** Scales its one-line content to the box it is given, keeping the content's proportions. */
export function FittedBox({ children, fit, alignment = 'center', minScale }: FittedBoxProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState<Fit>({ scale: 1 });

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || fit === 'none') return;
    const measure = (): void => {
      // offset sizes are the layout sizes, before the transform.
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      const room = box.clientWidth;
      const roomHigh = box.clientHeight;
      if (width === 0 || height === 0 || room === 0) return;
      let scale = Math.min(room / width, roomHigh > 0 ? roomHigh / height : Infinity);
      if (fit === 'scaleDown') scale = Math.min(1, scale);
      const held = minScale !== undefined && scale < minScale;
      if (held) scale = minScale;
      const next: Fit = held ? { scale, minWidth: width * scale } : { scale };
      setState((prev) =>
        prev.scale === next.scale && prev.minWidth === next.minWidth ? prev : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [fit, minScale]);

  const boxStyle: CSSProperties = state.minWidth === undefined ? {} : { minWidth: state.minWidth };
  const contentStyle: CSSProperties =
    state.scale === 1 ? {} : { transform: `scale(${state.scale})` };
  return (
    <span
      ref={outer}
      className={`fitted-box fitted-box--${alignment}`}
      style={boxStyle}
      data-scale={state.scale}
    >
      <span ref={inner} className="fitted-box__content" style={contentStyle}>
        {children}
      </span>
    </span>
  );
}
