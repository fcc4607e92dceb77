/*
 * Draws profile menu entries as a card of icon tiles. `menuGridTiles` filters the entries,
 * `menuGridRows` cuts them into rows for the screen width, and each tile draws the entry's classic
 * icon, handed to the feature icon as its underlay when the entry has an icon key. The filter is
 * exported so that a page can skip the card together with the gap below it.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { tr } from '../../../../core/language';
import { type ProfileMenuEntry, profileMenuEntries } from '../../../../core/routes';
import { AppCard, AppFeatureIcon, useDimensions } from '../../../../core/ui';
import { ImageWidget, type ImageWidgetProps } from '../../../../core/widgets';
import { menuGridRows } from './menu_grid_rows';
import './menu_grid_card.css';

const LOOK = 'classic';

/** The visible "profile.menu" entries that have a tile in the classic look. */
export function menuGridTiles(): readonly ProfileMenuEntry[] {
  // An entry without a `shown` check stays in: the optional call then gives undefined, and only an
  // explicit false removes it.
  return profileMenuEntries.visible.filter(
    (entry) => entry.spotIn(LOOK).name !== 'hidden' && entry.init.shown?.() !== false,
  );
}

export function MenuGridCard() {
  const d = useDimensions();
  const tiles = menuGridTiles();
  // Has to stay below `useDimensions`, because hooks must run in the same order on each render.
  if (tiles.length === 0) return null;
  const rows = menuGridRows(tiles, d.screen.width);
  return (
    <AppCard
      testId="menu_grid_card"
      padding={d.paddingOnly({ start: 16, end: 16, top: 20, bottom: 16 })}
    >
      <div className="menu-grid" style={{ rowGap: d.h(8) }}>
        {rows.map((row, r) => (
          <div key={r} className="menu-grid__row" style={{ columnGap: d.w(8) }}>
            {row.map((entry, c) =>
              entry ? (
                <MenuGridTile key={entry.id} entry={entry} />
              ) : (
                <div key={`empty_${c}`} className="menu-grid__cell" />
              ),
            )}
          </div>
        ))}
      </div>
    </AppCard>
  );
}

function MenuGridTile({ entry }: { entry: ProfileMenuEntry }) {
  const d = useDimensions();
  const box = d.w(52);
  // A function, since `AppFeatureIcon` takes its underlay as a callback; without an icon key it is
  // called directly.
  const classic = (): ReactNode => fitted(entry.iconIn(LOOK)(), box);
  const key = entry.init.iconKey;
  return (
    <button
      type="button"
      className="menu-grid__cell menu-grid__tile"
      data-testid={`menu_tile_${entry.id}`}
      style={{ minHeight: d.h(88) }}
      onClick={() => entry.init.open()}
    >
      <span className="menu-grid__icon" style={{ width: box, height: box }}>
        {key === undefined ? (
          classic()
        ) : (
          <AppFeatureIcon featureKey={key} under={classic} size={box} fit="contain" />
        )}
      </span>
      <span className="menu-grid__title" style={{ marginTop: d.h(8), fontSize: d.sp(12) }}>
        {tr(entry.titleIn(LOOK))}
      </span>
    </button>
  );
}

// A picture widget is drawn again at the box size; anything else is fitted into the box.
function fitted(icon: ReactNode, size: number): ReactNode {
  // Matches only when the icon itself is an `ImageWidget`; a picture wrapped in another element
  // takes the span below.
  if (isValidElement(icon) && icon.type === ImageWidget) {
    const picture = icon as ReactElement<ImageWidgetProps>;
    // The spread comes first so that the box size and `contain` override the picture's own props.
    return <ImageWidget {...picture.props} width={size} height={size} fit="contain" />;
  }
  return <span className="menu-grid__fit">{icon}</span>;
}
