import { useDimensions } from '../../../../core/ui';
import { MenuGridCard, menuGridTiles } from './menu_grid_card';
import { ThirdCardBody, type ThirdCardBodyProps } from './third_card_body';

/** The menu's grid card, when it has tiles, and its list card, for a page of another feature. */
export function ProfileMenuCards({ before, after }: ThirdCardBodyProps) {
  const d = useDimensions();
  return (
    <>
      {menuGridTiles().length > 0 && (
        <>
          <MenuGridCard />
          <div style={{ height: d.h(16) }} />
        </>
      )}
      <ThirdCardBody before={before} after={after} />
    </>
  );
}
