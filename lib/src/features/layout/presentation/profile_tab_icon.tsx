import { ColorManager, cssColor, NavIcons, useNavBarIconStyle } from '../../../core/theme';
import { AppFeatureIcon, useDimensions } from '../../../core/ui';

/** The profile tab's place in the bar, as the server numbers its icon slots. */
const BAR_SLOT = 4;
const ICON_KEY = 'base.nav.slot_5';

const PROFILE_ICON_HEIGHT = 28.5;

/** A person outline in the bar's inks. */
export function ProfileTabIcon({ active }: { active: boolean }) {
  const d = useDimensions();
  const style = useNavBarIconStyle();
  const ink = active
    ? (style?.activeColor ?? ColorManager.bottomNavActiveColor)
    : (style?.inactiveColor ?? ColorManager.bottomNavInactiveColor);
  const size = style?.size ?? d.h(PROFILE_ICON_HEIGHT);
  const state = active ? 'active' : 'inactive';
  const urls = NavIcons.at(BAR_SLOT);
  const remote = (active ? urls?.active : urls?.inactive) || undefined;
  const own = (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(ink)}
      strokeWidth={active ? 2.4 : 1.8}
      strokeLinecap="round"
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </svg>
  );
  // The server's icon for the key or the bar slot, over the app's own drawing.
  return (
    <AppFeatureIcon
      featureKey={`${ICON_KEY}.${state}`}
      fallbackUrl={remote}
      under={() => own}
      size={size}
      fit="contain"
    />
  );
}
