/*
 * Draws a product as a clickable tile with a corner button, a picture, a title and a subtitle, and
 * lays a progress bar over it when a progress value is given. A progress of 0 still shows the bar,
 * since only `undefined` hides it. The tile and its corner button have separate actions, and
 * selection is purely what the caller passes in.
 */
import type { ReactNode } from 'react';
import { AppProgress } from '../ui/kit/app_progress';
import { useDimensions } from '../ui/size/screen_size';
import './app_item_tile.css';

export interface AppItemTileProps {
  image: ReactNode;
  title: string;
  /** A price or note, up to two lines. */
  subtitle: string;
  onTap?: () => void;
  selected?: boolean;
  cornerIcon: ReactNode;
  /** Names the corner button for assistive technology. */
  cornerLabel?: string;
  /**
   * Without it the corner button is still drawn, but disabled.
   */
  onCornerTap?: () => void;
  /** 0..1; when given the tile is dimmed under a progress bar (a download under way). */
  progress?: number;
  testId?: string;
}

/** One item of a product grid. */
export function AppItemTile({
  image,
  title,
  subtitle,
  onTap,
  selected = false,
  cornerIcon,
  cornerLabel,
  onCornerTap,
  progress,
  testId,
}: AppItemTileProps) {
  const d = useDimensions();
  // Shared by the tile and the progress layer, so the corners of the two match.
  const radius = d.r(15);
  return (
    <div
      className={`app-item-tile${selected ? ' app-item-tile--selected' : ''}`}
      data-testid={testId}
      data-selected={selected}
      style={{ margin: d.h(5), borderRadius: radius }}
      onClick={onTap}
    >
      <button
        type="button"
        className="app-item-tile__corner"
        aria-label={cornerLabel}
        disabled={!onCornerTap}
        onClick={(event) => {
          // The button sits inside the tile, so without this a corner click would bubble up and
          // run the tile's `onTap` too.
          event.stopPropagation();
          onCornerTap?.();
        }}
      >
        {cornerIcon}
      </button>
      <div className="app-item-tile__image" style={{ width: d.w(100), height: d.h(110) }}>
        {image}
      </div>
      <span className="app-item-tile__title" style={{ fontSize: d.sp(14), paddingInline: d.w(6) }}>
        {title}
      </span>
      <span className="app-item-tile__subtitle" style={{ fontSize: d.sp(12), padding: d.h(3) }}>
        {subtitle}
      </span>
      {progress !== undefined && (
        <div
          className="app-item-tile__progress"
          data-testid="app_item_tile_progress"
          style={{ borderRadius: radius, paddingInline: d.w(20) }}
        >
          <AppProgress linear value={progress} color="var(--kit-on-dark)" />
        </div>
      )}
    </div>
  );
}
