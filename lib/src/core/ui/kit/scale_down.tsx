/*
 * Measures one line of content against its box and scales it down with a CSS transform when it is
 * too wide.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBoxSize } from './box_size';
import './scale_down.css';

/** One line of content shrunk to fit the width it is given, never enlarged. */
export function ScaleDown({
  children,
  align = 'center',
  className,
  style,
  testId,
}: {
  children: ReactNode;
  align?: 'start' | 'center';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const size = useBoxSize(box);
  const [scale, setScale] = useState(1);
  // Runs before paint, so the unscaled line doesn't flash. It depends on children too, because new
  // content can change the natural width while the box keeps its size.
  useLayoutEffect(() => {
    const inner = content.current;
    if (!size || !inner) return;
    const natural = inner.scrollWidth;
    // Content 300 px wide in a 200 px box gets 200 / 300, about 0.667. A box of zero width keeps
    // 1, so the content isn't scaled to nothing.
    setScale(natural > size.width && size.width > 0 ? size.width / natural : 1);
  }, [size, children]);
  return (
    <span
      ref={box}
      className={`scale-down scale-down--${align}${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
    >
      <span
        ref={content}
        className="scale-down__content"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        data-scale={scale < 1 ? scale.toFixed(3) : undefined}
      >
        {children}
      </span>
    </span>
  );
}
