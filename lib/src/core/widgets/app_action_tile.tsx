/*
 * Draws one button with an icon in a rounded square beside its label, sized through
 * `useDimensions`, with the label in a `FittedBox` set to scale down.
 */
import { FittedBox } from '../ui/kit/fitted_box';
import type { IconGlyph } from '../ui/kit/icon_glyph';
import { useDimensions } from '../ui/size/screen_size';
import './app_action_tile.css';

/** A large quick-action tile; without `onTap` it is drawn half transparent and inert. */
export function AppActionTile({
  icon: Icon,
  label,
  onTap,
  testId,
}: {
  /**
   * A component, not an element; it is renamed `Icon` because JSX reads a lower-case tag as an
   * HTML element.
   */
  icon: IconGlyph;
  /**
   * Shown as given, so the caller translates it.
   */
  label: string;
  /**
   * Its absence sets the native `disabled`, which also takes the button out of the Tab order.
   */
  onTap?: () => void;
  testId?: string;
}) {
  const d = useDimensions();
  return (
    <button
      type="button"
      className="app-action-tile"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        minHeight: d.h(68),
        borderRadius: d.r(20),
        paddingInline: d.w(12),
        paddingBlock: d.h(8),
      }}
    >
      <span
        className="app-action-tile__glyph"
        style={{ width: d.w(44), height: d.w(44), borderRadius: d.r(14) }}
      >
        <Icon size={d.w(24)} color="var(--kit-action-ink)" aria-hidden />
      </span>
      <span
        className="app-action-tile__label"
        style={{ marginInlineStart: d.w(12), fontSize: d.sp(17) }}
      >
        <FittedBox fit="scaleDown" alignment="centerStart">
          {label}
        </FittedBox>
      </span>
    </button>
  );
}
