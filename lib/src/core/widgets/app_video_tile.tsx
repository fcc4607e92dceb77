import { Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { formatVideoTime } from './video_time';
import './app_video_tile.css';

/** A video's still with a play disc and its running time; a tap plays it. */
export function AppVideoTile({
  thumbnail,
  durationMs,
  onTap,
  aspectRatio,
  label,
}: {
  thumbnail: ReactNode;
  /** The running time, when known. */
  durationMs?: number;
  onTap: () => void;
  aspectRatio: number;
  label: string;
}) {
  const d = useDimensions();
  const small = useTextTheme().bodySmall;
  const disc = d.h(40);
  // A ratio that is no positive number would collapse the tile.
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
  return (
    <button
      type="button"
      className="app-video-tile"
      data-testid="app_video_tile"
      aria-label={label}
      onClick={onTap}
      style={{ aspectRatio: ratio, borderRadius: d.r(16) }}
    >
      <span className="app-video-tile__thumbnail" aria-hidden>
        {thumbnail}
      </span>
      <span className="app-video-tile__disc" aria-hidden style={{ width: disc, height: disc }}>
        <Play size={d.h(24)} color="var(--role-on_dark)" fill="var(--role-on_dark)" />
      </span>
      {durationMs !== undefined && (
        <span
          className="app-video-tile__time"
          data-testid="app_video_time"
          aria-hidden
          style={{
            ...small,
            insetInlineEnd: d.w(8),
            bottom: d.h(8),
            paddingInline: d.w(8),
            paddingBlock: d.h(4),
          }}
        >
          {formatVideoTime(durationMs)}
        </span>
      )}
    </button>
  );
}

/** The running time as the tile writes it. */
AppVideoTile.format = formatVideoTime;
