import { usePageCovered } from '../../../../core/routes';
import { AppRole, cssColor } from '../../../../core/theme';
import { AppSvg, AppSvgIcon } from '../../../../core/ui';
import { useOnScreen } from './use_on_screen';
import './room_card_flame.css';

/**
 * The kit's flame in the warning colour, swaying while it is on screen; off screen, under a
 * page opened over its own (a room over the rooms list) and where the device asks for no
 * motion, it stands still, so long lists cost no frames.
 */
export function RoomCardFlame({ size = 16 }: { readonly size?: number }) {
  const [element, onScreen] = useOnScreen<HTMLSpanElement>();
  // A covered page is still laid out, so it counts as on screen.
  const covered = usePageCovered();
  const shown = onScreen && !covered;
  return (
    <span
      ref={element}
      className={`room-card-flame${shown ? ' room-card-flame--on' : ''}`}
      data-testid="room_card_flame"
      data-animating={shown}
    >
      <AppSvgIcon svg={AppSvg.flame} size={size} color={cssColor(AppRole.warning)} />
    </span>
  );
}
