/*
 * Maps the kind of a bottom-bar look to the component that draws it and passes tabs, selection and
 * tap handler on.
 */
import { NavTabArts } from '../../../../core/looks';
import type { NavTab } from '../../../../core/routes';
import { ClassicNavBar } from './classic_nav_bar';
import { CompactNavBar } from './compact_nav_bar';
import { FloatingNavBar } from './floating_nav_bar';
import { LarkoNavBar } from './larko_nav_bar';
import { PaletteNavBar } from './palette_nav_bar';

export type BarKind = 'icons_only' | 'compact' | 'larko' | 'fenwy' | 'quillo' | 'floating';

export interface LookBarProps {
  kind: BarKind;
  tabs: readonly NavTab[];
  selectedId: string | undefined;
  onTap: (tab: NavTab) => void;
}

/** The bar of one bottom-bar look. */
export function LookBar({ kind, tabs, selectedId, onTap }: LookBarProps) {
  const props = { tabs, selectedId, onTap };
  switch (kind) {
    // An id that is undefined or not in the list gives -1, which is raised to 0, so the first tab
    // shows as selected. The bars that take an id select none in that case.
    case 'icons_only': {
      // The classic bar takes an index; a look hands it an id.
      const index = Math.max(
        0,
        tabs.findIndex((tab) => tab.id === selectedId),
      );
      return <ClassicNavBar tabs={tabs} selectedIndex={index} onTap={onTap} showLabels={false} />;
    }
    case 'compact':
      return <CompactNavBar {...props} />;
    case 'larko':
      return <LarkoNavBar {...props} />;
    // Both kinds share one component and differ only in the tab art looked up under their own
    // name.
    case 'fenwy':
    case 'quillo':
      return <PaletteNavBar {...props} arts={NavTabArts.of(kind)} />;
    case 'floating':
      return <FloatingNavBar {...props} />;
  }
}
