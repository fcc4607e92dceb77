/*
 * Lays out a settings row and settles both what stands at its end and what a tap does.
 * `listRowEnd` picks the ending from the props, and that one choice steers the drawing and the
 * tap: a switch ending makes the row toggle, any other ending runs `onTap`. The width left for the
 * value is computed from the measured content box and title, so the component depends on sizes
 * that may not be known at first.
 */
import { useRef, type ReactNode } from 'react';
import { AppSwitch } from '../ui/kit/app_switch';
import type { IconGlyph } from '../ui/kit/icon_glyph';
import { AppText } from '../ui/text/app_text';
import { useTextContext } from '../ui/text/use_text_context';
import { useBoxSize } from '../ui/kit/box_size';
import { useTextWidth } from '../ui/kit/text_measure';
import type { TextStyle } from '../ui/size/font_ext';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { ForwardChevron } from './forward_chevron';
import { listRowEnd, valueMax } from './list_row_rules';
import { rowTapProps } from './row_tap';
import './app_list_row.css';

export interface AppListRowProps {
  title: string;
  subtitle?: string;
  /** The leading glyph. */
  icon?: IconGlyph;
  /** Drawn instead of the glyph. */
  leading?: ReactNode;
  /** A value at the end; an empty text shows none. */
  value?: string;
  /**
   * Drawn in addition to the value and the switch or chevron, not instead of them.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  /** The row ends in a switch showing it, and a tap anywhere toggles it. */
  switchValue?: boolean;
  /**
   * Gets the wanted new value. The row doesn't store it, so the caller has to pass it back as
   * `switchValue`.
   */
  onSwitch?: (value: boolean) => void;
  /**
   * Colours the title and the glyph, and also has a say in the ending through `listRowEnd`. A node
   * given as `leading` keeps its own colour.
   */
  danger?: boolean;
  /**
   * A request only; `listRowEnd` decides whether the chevron is shown.
   */
  chevron?: boolean;
  testId?: string;
}

/** A settings row: glyph, title and subtitle, and at the end a value, a control, a switch or a chevron. */
export function AppListRow({
  title,
  subtitle,
  icon,
  leading,
  value,
  trailing,
  onTap,
  switchValue,
  onSwitch,
  danger = false,
  chevron = false,
  testId = 'app_list_row',
}: AppListRowProps) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  // Sits on the inner content and not on the padded row, so the measured width leaves the row's
  // padding out.
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  // Must use the same size and weight as `titleStyle` below; if they drift apart, the value's
  // limit is worked out for a title of another width.
  const titleWidth = useTextWidth(box, title, d.sp(15), 500);
  const end = listRowEnd({ switchValue, chevron, danger, hasTap: onTap !== undefined });
  const titleStyle: TextStyle = {
    ...body,
    fontSize: d.sp(15),
    fontWeight: 500,
    color: danger ? 'var(--kit-danger-text)' : 'var(--kit-text-primary)',
  };
  const text = useTextContext();
  const Icon = icon;
  const glyphColor = danger ? 'var(--kit-danger-text)' : 'var(--kit-icon)';
  // A given `leading` wins over the glyph. With neither, `start` is undefined and the leading slot
  // disappears with its margin.
  const start =
    leading ?? (Icon ? <Icon size={d.w(24)} color={glyphColor} aria-hidden="true" /> : undefined);
  // An empty text counts as no value and leaves no gap, while "0" is shown.
  const shownValue = value !== undefined && value !== '' ? value : undefined;
  // Stays undefined until both the box and the title are measured, and the value then has no width
  // limit from here. The leading slot and the chevron are passed on because they take their width
  // from the same line.
  const maxValue =
    shownValue !== undefined && size && titleWidth !== undefined
      ? valueMax(d, {
          titleWidth,
          maxWidth: size.width,
          hasLeading: start !== undefined,
          chevronShown: end === 'chevron',
        })
      : undefined;
  // With a switch ending `onTap` is ignored and the row sends the opposite of the current value: a
  // tap at true calls `onSwitch(false)`. Without `onSwitch` there is no tap, and the row also
  // loses its tappable class.
  const tap =
    end === 'switch'
      ? onSwitch && switchValue !== undefined
        ? () => onSwitch(!switchValue)
        : undefined
      : onTap;
  return (
    <div
      className={`app-list-row${tap ? ' app-list-row--tappable' : ''}`}
      data-testid={testId}
      style={{ ...d.paddingSymmetric({ horizontal: 16, vertical: 12 }), minHeight: d.h(48) }}
      {...rowTapProps(tap)}
    >
      <div ref={box} className="app-list-row__content">
        {start !== undefined && (
          <span
            className="app-list-row__leading"
            data-testid="app_list_row_leading"
            style={{
              width: d.w(24),
              marginInlineEnd: d.w(12),
            }}
          >
            {start}
          </span>
        )}
        <div className="app-list-row__middle">
          <span className="app-list-row__title" dir="auto" style={titleStyle}>
            {title}
          </span>
          {subtitle !== undefined && (
            <span
              className="app-list-row__subtitle"
              dir="auto"
              style={{ ...AppText.preview(text), marginBlockStart: d.h(4) }}
            >
              {subtitle}
            </span>
          )}
        </div>
        {shownValue !== undefined && (
          <span
            className="app-list-row__value"
            data-testid="app_list_row_value"
            dir="auto"
            style={{
              ...body,
              fontSize: d.sp(14),
              fontWeight: 400,
              marginInlineStart: d.w(8),
              maxWidth: maxValue,
            }}
          >
            {shownValue}
          </span>
        )}
        {trailing !== undefined && (
          <span className="app-list-row__trailing" style={{ marginInlineStart: d.w(8) }}>
            {trailing}
          </span>
        )}
        {end === 'switch' && switchValue !== undefined && (
          <AppSwitch value={switchValue} onChanged={onSwitch} testId="app_list_row_switch" />
        )}
        {end === 'chevron' && (
          <span
            className="app-list-row__chevron"
            data-testid="app_list_row_chevron"
            style={{ marginInlineStart: d.w(8) }}
          >
            <ForwardChevron size={d.w(12)} color="var(--kit-text-secondary)" />
          </span>
        )}
      </div>
    </div>
  );
}
