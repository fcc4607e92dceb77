/*
 * Chooses between a row and a column for two stat tiles by measuring their numbers as text. The
 * box width gives the width of one half, and the row stays only if both tiles fit in it. A new box
 * size or a font change renders again and so repeats the choice.
 */
import { useEffect, useRef, useState } from 'react';
import { useBoxSize } from '../ui/kit/box_size';
import { TextMeasuring } from '../ui/size/text_measuring';
import { useDimensions } from '../ui/size/screen_size';
import { APP_FONT_FAMILY } from '../ui/text/app_font';
import { AppNum } from '../utils/app_num';
import { AppStatTile, type AppStatTileProps } from './app_stat_tile';
import { pairHalf, statTileFits } from './stat_tile_fit';
import './app_stat_tile.css';

/** Two stat tiles side by side when both numbers fit at their smallest size; stacked otherwise. */
export function AppStatTilePair({
  first,
  second,
}: {
  first: AppStatTileProps;
  second: AppStatTileProps;
}) {
  const d = useDimensions();
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const [, setFonts] = useState(0);
  // The count itself is never read; raising it forces a render, so numbers measured before a font
  // arrived are measured again.
  useEffect(() => TextMeasuring.measure.onFontsChange(() => setFonts((n) => n + 1)), []);
  const font = `800 ${d.sp(16)}px ${APP_FONT_FAMILY}`;
  // Measures the number as formatted by `AppNum.adaptive`, so a long raw value is judged by its
  // formatted text.
  const fits = (tile: AppStatTileProps, width: number) =>
    statTileFits({
      numberWidth: TextMeasuring.measure.width(AppNum.adaptive(tile.value), font),
      hasIcon: tile.icon !== undefined,
      width,
      d,
    });
  const half = size ? pairHalf(size.width, d) : undefined;
  // Before the first measure the pair stands side by side, as most pairs do.
  const row = half === undefined || (fits(first, half) && fits(second, half));
  const gap = d.w(12);
  return (
    <div
      ref={box}
      className={`app-stat-pair${row ? '' : ' app-stat-pair--column'}`}
      data-testid={row ? 'app_stat_pair_row' : 'app_stat_pair_column'}
      style={{ gap }}
    >
      <AppStatTile {...first} />
      <AppStatTile {...second} />
    </div>
  );
}
