import type { ComponentProps } from 'react';
import type { IconGlyph } from '../ui/kit/icon_glyph';
import './forward_chevron.css';

function Chevron({ size, color, path }: { size: number; color?: string; path: string }) {
  return (
    <svg
      className="forward-chevron"
      aria-hidden="true"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={path} />
    </svg>
  );
}

/** A forward-pointing chevron; it flips for right-to-left text. */
export function ForwardChevron({ size, color }: { size: number; color?: string }) {
  return <Chevron size={size} color={color} path="M9 5l7 7-7 7" />;
}

/** A back-pointing chevron; it flips for right-to-left text. */
export function BackChevron({ size, color }: { size: number; color?: string }) {
  return <Chevron size={size} color={color} path="M15 5l-7 7 7 7" />;
}

/** The glyph drawn flipped for right-to-left text, as the chevrons are: for arrows that point. */
export function mirroredInRtl(Glyph: IconGlyph): IconGlyph {
  function Mirrored(props: ComponentProps<IconGlyph>) {
    return (
      <span className="mirrored-in-rtl">
        <Glyph {...props} />
      </span>
    );
  }
  Mirrored.displayName = `MirroredInRtl(${Glyph.displayName ?? Glyph.name})`;
  return Mirrored;
}
