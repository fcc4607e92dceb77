/*
 * Draws a tinted, full-width band with the number of unread messages, worded by the app's plural
 * rules. The ref goes to the outer element, so a caller that measures the band gets its padding
 * too.
 */
import { forwardRef } from 'react';
import { useTr } from '../../../../core/language';
import { cssColor, ColorManager } from '../../../../core/theme';
import { APP_FONT_FAMILY, appPlural, useDimensions, useTextTheme } from '../../../../core/ui';

/** The band above the oldest unread message. */
export const UnreadDivider = forwardRef<HTMLDivElement, { count: number }>(function UnreadDivider(
  { count },
  ref,
) {
  const tr = useTr();
  const d = useDimensions();
  const small = useTextTheme().bodySmall;
  // Resolved to a CSS colour first because it is spliced into a `color-mix` string, which leaves
  // the band 12% of this colour and the rest transparent.
  const primary = cssColor(ColorManager.primary);
  return (
    <div
      ref={ref}
      className="unread-divider"
      data-testid="unread_divider"
      // The message area runs left to right; the band's sentence reads in its own language.
      dir="auto"
      style={{
        background: `color-mix(in srgb, ${primary} 12%, transparent)`,
        paddingBlock: d.h(6),
        paddingInline: d.w(16),
        textAlign: 'start',
      }}
    >
      <span
        style={{
          fontFamily: APP_FONT_FAMILY,
          ...small,
          fontSize: d.sp(12),
          color: cssColor(ColorManager.secondaryText),
        }}
      >
        {appPlural(tr('{count} unread message|{count} unread messages'), count)}
      </span>
    </div>
  );
});
