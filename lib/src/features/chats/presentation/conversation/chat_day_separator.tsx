/*
 * Two centred captions for a conversation, one for a new day and one for the start of its history.
 * Both take colour and text style from the theme and scale their font size through
 * `useDimensions`; neither keeps state. The day chip prints its label as given, while the start
 * caption translates its own fixed text.
 */
import { useTr } from '../../../../core/language';
import { cssColor, ColorManager } from '../../../../core/theme';
import { APP_FONT_FAMILY, useDimensions, useTextTheme } from '../../../../core/ui';

/** The chip over the first message of a day; the label comes translated. */
export function ChatDaySeparator({ label }: { label: string }) {
  const d = useDimensions();
  const theme = useTextTheme();
  // The font size follows the spread of `theme.bodySmall`, so it wins over the theme's, while the
  // font family stands before it and gives way to one in the theme.
  return (
    <div
      className="chat-day-separator"
      style={{ display: 'flex', justifyContent: 'center', paddingBlock: d.h(6) }}
    >
      <span
        data-testid="chat_day_separator"
        style={{
          fontFamily: APP_FONT_FAMILY,
          ...theme.bodySmall,
          fontSize: d.sp(12),
          color: cssColor(ColorManager.secondaryText),
          background: cssColor(ColorManager.surfaceCardColor),
          borderRadius: d.r(14),
          paddingInline: d.w(12),
          paddingBlock: d.h(4),
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** Above the oldest message once the whole history is loaded. */
export function ChatStartIndicator() {
  const tr = useTr();
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div
      data-testid="chat_start_indicator"
      style={{
        fontFamily: APP_FONT_FAMILY,
        ...theme.bodySmall,
        fontSize: d.sp(12),
        color: cssColor(ColorManager.secondaryText),
        textAlign: 'center',
      }}
    >
      {tr('No older messages')}
    </div>
  );
}
