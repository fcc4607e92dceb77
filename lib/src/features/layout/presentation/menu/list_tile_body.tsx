/*
 * Renders a single button row from a title, an optional leading icon and a tap callback. The title
 * goes through `tr` here, so callers pass the untranslated text, and the pixel sizes are scaled by
 * `useDimensions`.
 */
import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { tr } from '../../../../core/language';
import { useDimensions } from '../../../../core/ui';
import './list_tile_body.css';

export interface ListTileBodyProps {
  title: string;
  icon?: ReactNode;
  /** Wins over `icon`. */
  iconBuilder?: () => ReactNode;
  onTap: () => void;
  testId?: string;
}

/** One tappable row of a menu card: icon, title and a forward chevron. */
export function ListTileBody({ title, icon, iconBuilder, onTap, testId }: ListTileBodyProps) {
  const d = useDimensions();
  // `iconBuilder` runs on each render, and once it is given, `icon` is ignored even if the builder
  // returns undefined. The icon box is left out for undefined alone, so a null icon still renders
  // it.
  const leading = iconBuilder ? iconBuilder() : icon;
  return (
    <button
      type="button"
      className="list-tile-body"
      data-testid={testId}
      style={{ height: d.h(56), paddingInline: d.w(16) }}
      onClick={onTap}
    >
      {leading !== undefined && (
        <span
          className="list-tile-body__icon"
          style={{ width: d.w(24), height: d.w(24), marginInlineEnd: d.w(12) }}
        >
          {leading}
        </span>
      )}
      <span className="list-tile-body__title" style={{ fontSize: d.sp(15) }}>
        {tr(title)}
      </span>
      <ChevronRight
        className="list-tile-body__chevron"
        aria-hidden="true"
        size={d.w(20)}
        style={{ marginInlineStart: d.w(8) }}
      />
    </button>
  );
}
