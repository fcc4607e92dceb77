import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './fitted_box.css';

/** Where the scaled content sits in its box. */
export type BoxAlignment = 'center' | 'centerLeft' | 'centerStart';

export interface FittedBoxProps {
  children: ReactNode;
  /** `contain` scales up or down to fit; `scaleDown` only down. */
  fit: 'contain' | 'scaleDown' | 'none';
  alignment?: BoxAlignment;
  /** The content never gets smaller than this; below it, it overflows the box. */
  minScale?: number;
}

export interface Fit {
  scale: number;
}

export interface FitInput {
  /** The content's size before scaling. */
  width: number;
  height: number;
  /** The box's size; a height of 0 leaves the height free. */
  room: number;
  roomHigh: number;
  fit: 'contain' | 'scaleDown';
  minScale?: number;
}

/** The scale that fits the content to the box; none before either is laid out. */
export function fitOf({ width, height, room, roomHigh, fit, minScale }: FitInput): Fit | undefined {
  if (width === 0 || height === 0 || room === 0) return undefined;
  let scale = Math.min(room / width, roomHigh > 0 ? roomHigh / height : Infinity);
  if (fit === 'scaleDown') scale = Math.min(1, scale);
  // Held at its smallest, the content overflows the box rather than shrink on.
  return { scale: minScale === undefined ? scale : Math.max(minScale, scale) };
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
      const next = fitOf({
        width: content.offsetWidth,
        height: content.offsetHeight,
        room: box.clientWidth,
        roomHigh: box.clientHeight,
        fit,
        minScale,
      });
      if (!next) return;
      setState((prev) => (prev.scale === next.scale ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [fit, minScale]);

  const contentStyle: CSSProperties =
    state.scale === 1 ? {} : { transform: `scale(${state.scale})` };
  return (
    <span ref={outer} className={`fitted-box fitted-box--${alignment}`} data-scale={state.scale}>
      <span ref={inner} className="fitted-box__content" style={contentStyle}>
        {children}
      </span>
    </span>
  );
}
