/*
 * Draws an unread count as a small rounded label sized by the screen's dimensions. Its width is
 * only a minimum, so longer texts widen the pill while the height stays fixed.
 */
import { AppRole, ColorManager, cssColor } from '../../../core/theme';
import { useDimensions } from '../../../core/ui';

/**
 * The cap itself is still shown in full: 99 reads "99" and 100 reads "99+".
 */
const MAX_SHOWN = 99;

/** A conversation's unread count as a pill; nothing at 0. Muted rooms show it greyed. */
export function ChatUnreadPill({ count, muted }: { count: number; muted: boolean }) {
  // This hook stays above the early return, because React needs the same hooks called on every
  // render, also when the count drops to 0.
  const d = useDimensions();
  if (count <= 0) return null;
  return (
    <span
      data-testid="chat_unread_pill"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: d.w(16),
        height: d.h(16),
        paddingInline: d.w(4),
        borderRadius: d.r(999),
        background: cssColor(muted ? ColorManager.secondaryText : ColorManager.primary),
        color: cssColor(muted ? AppRole.surface : ColorManager.buttonTextColor),
        fontSize: d.sp(12),
        fontWeight: 600,
      }}
    >
      {count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)}
    </span>
  );
}
