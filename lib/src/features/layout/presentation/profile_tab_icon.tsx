import { ColorManager, cssColor, useNavBarIconStyle } from '../../../core/theme';
import { useDimensions } from '../../../core/ui';

const PROFILE_ICON_HEIGHT = 28.5;

/** A person outline in the bar's inks. */
export function ProfileTabIcon({ active }: { active: boolean }) {
  const d = useDimensions();
  const style = useNavBarIconStyle();
  const ink = active
    ? (style?.activeColor ?? ColorManager.bottomNavActiveColor)
    : (style?.inactiveColor ?? ColorManager.bottomNavInactiveColor);
  const size = style?.size ?? d.h(PROFILE_ICON_HEIGHT);
  // Drawn here rather than from the icon set, whose code would weigh on the first load.
  return (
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
}
