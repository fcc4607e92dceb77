import { ColorManager, cssColor, NavIcons, useNavBarIconStyle } from '../../../../core/theme';
import { AppFeatureIcon, useDimensions } from '../../../../core/ui';

/** The chat tab's place in the bar, as the server numbers its icon slots. */
const BAR_SLOT = 2;
const ICON_KEY = 'base.nav.slot_3';
const CHATS_ICON_HEIGHT = 28.5;

/** A speech bubble in the bar's inks, under the server's picture for the slot when it has one. */
export function ChatsTabIcon({ active }: { active: boolean }) {
  const d = useDimensions();
  const style = useNavBarIconStyle();
  const ink = active
    ? (style?.activeColor ?? ColorManager.bottomNavActiveColor)
    : (style?.inactiveColor ?? ColorManager.bottomNavInactiveColor);
  const size = style?.size ?? d.h(CHATS_ICON_HEIGHT);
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
      strokeLinejoin="round"
    >
      <path d="M4 5h16v11H9l-5 4z" />
    </svg>
  );
  return (
    <AppFeatureIcon
      featureKey={`${ICON_KEY}.${active ? 'active' : 'inactive'}`}
      fallbackUrl={remote}
      under={() => own}
      size={size}
      fit="contain"
    />
  );
}
