import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import type { TextContext, TextStyle } from '../../../../core/ui';

/**
 * A row's name: the large body style, scaled to the screen as the row's other texts are, in the
 * primary text colour, bold while unread.
 */
export function chatRowNameStyle(context: TextContext, bold: boolean): TextStyle {
  const large = context.textTheme.bodyLarge;
  return {
    ...large,
    fontSize:
      typeof large.fontSize === 'number' ? context.dimensions.sp(large.fontSize) : large.fontSize,
    color: cssColor(ColorManager.textPrimary),
    fontWeight: bold ? 700 : 400,
  };
}

/** The accent while unread news waits in a room that is not muted; grey otherwise. */
export function chatRowTimeColor(unread: boolean, { muted = false } = {}): string {
  return cssColor(unread && !muted ? AppRole.accentText : ColorManager.secondaryText);
}
