import { AudioLines } from 'lucide-react';
import { useDimensions } from '../../../../core/ui';
import { NavBarIcon } from '../../../../core/widgets';

/** The server numbers the bar's icon slots from 1 in its keys. */
const BAR_SLOT = 1;
const ICON_KEY = 'base.nav.slot_2';
const ICON_HEIGHT = 28.5;

export function AudioTabIcon({ active }: { active: boolean }) {
  const d = useDimensions();
  return (
    <NavBarIcon
      index={BAR_SLOT}
      active={active}
      featureKey={ICON_KEY}
      glyph={AudioLines}
      size={d.h(ICON_HEIGHT)}
    />
  );
}
