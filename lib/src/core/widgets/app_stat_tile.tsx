/*
 * Lays out one figure on a card: caption and optional chip on top, then an optional icon beside
 * the number, then an optional chart. It keeps no state; sizes come from the screen dimensions and
 * text styles from the text context, both read on each render.
 */
import type { ReactNode } from 'react';
import { AppCard } from '../ui/kit/app_card';
import { AppStatusChip } from '../ui/kit/app_status_chip';
import { FontExt } from '../ui/size/font_ext';
import { useDimensions } from '../ui/size/screen_size';
import { AppText } from '../ui/text/app_text';
import { useTextContext } from '../ui/text/use_text_context';
import { AppNumText } from './app_num_text';
import './app_stat_tile.css';

export interface AppStatTileProps {
  label: string;
  /** A number or numeric text. */
  value: number | string | bigint;
  /**
   * Only `undefined` leaves the chip out; an empty string still renders one.
   */
  badge?: string;
  icon?: ReactNode;
  onTap?: () => void;
  /** Drawn under the number. */
  chart?: ReactNode;
  testId?: string;
}

/** A card with a caption, an optional status chip, a big number and an optional chart. */
export function AppStatTile({ label, value, badge, icon, onTap, chart, testId }: AppStatTileProps) {
  const d = useDimensions();
  const text = useTextContext();
  // Built from the inside out: the body style, resized to 22, then coloured, then set to weight
  // 800. The tile pair measures its numbers at that same weight.
  const numberStyle = FontExt.w800(
    FontExt.colorExt(FontExt.size(AppText.body(text), 22, d), 'var(--kit-text-primary)'),
  );
  return (
    <AppCard padding={d.r(16)} onTap={onTap} testId={testId}>
      <div className="app-stat-tile__head">
        <span className="app-stat-tile__label" style={AppText.preview(text)}>
          {label}
        </span>
        {badge !== undefined && <AppStatusChip text={badge} />}
      </div>
      <div className="app-stat-tile__value" style={{ marginBlockStart: d.h(8) }}>
        {icon !== undefined && (
          <span
            className="app-stat-tile__icon"
            style={{ width: d.w(24), height: d.w(24), marginInlineEnd: d.w(4) }}
          >
            {icon}
          </span>
        )}
        <AppNumText value={value} style={numberStyle} />
      </div>
      {chart !== undefined && <div style={{ marginBlockStart: d.h(12) }}>{chart}</div>}
    </AppCard>
  );
}
