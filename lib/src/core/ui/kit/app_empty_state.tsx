import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useTr } from '../../language/use_tr';
import type { TextStyle } from '../size/font_ext';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import { AppQuietDisc } from '../icons/app_quiet_disc';
import { AppSvg } from '../icons/app_svg';
import { AppButton } from './app_button';
import type { IconGlyph } from './icon_glyph';
import { useBoxSize } from './box_size';
import './app_empty_state.css';

/** Below this height the view draws its compact form. */
export const COMPACT_BELOW = 360;

export interface AppEmptyStateProps {
  /** Translation key; none: "No data found yet". */
  title?: string;
  /** Translation key; an empty text shows no line. */
  message?: string;
  /** A glyph drawn instead of the default disc. */
  icon?: IconGlyph;
  /** The icon's size in h units. */
  iconSize?: number;
  /** Draws `icon` inside a soft accent disc. */
  disc?: boolean;
  /** A picture that replaces icon and disc. */
  art?: ReactNode;
  /** The picture of the default disc. */
  svg?: AppSvg;
  actionLabel?: string;
  onAction?: () => void;
  /** The action runs: its button spins and takes no taps. */
  actionBusy?: boolean;
  primaryAction?: boolean;
  danger?: boolean;
  titleStyle?: TextStyle;
  messageStyle?: TextStyle;
  /** The view sits on this tinted, dark backdrop: the inks turn to the dark-backdrop ones. */
  color?: string;
  testId?: string;
}

/** How the view is laid: in a box of known height (compact below 360), or in one that grows with it. */
type Fit = { bounded: false } | { bounded: true; compact: boolean };

// The content floats over the box, so the box's own height shows the room it is given:
// 0 means nothing bounds it and the content goes back in the flow.
function useFit(box: RefObject<HTMLDivElement | null>): Fit | undefined {
  const size = useBoxSize(box);
  const [unbounded, setUnbounded] = useState(false);
  const measured = size !== undefined;
  const empty = measured && size.height === 0;
  // Once seen unbounded it stays in the flow: its content then gives the box a height.
  if (empty && !unbounded) setUnbounded(true);
  if (unbounded || empty) return { bounded: false };
  if (!measured) return undefined;
  return { bounded: true, compact: size.height < COMPACT_BELOW };
}

/** The content scaled down (never up) to the box it floats in. */
function useFitScale(
  box: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  active: boolean,
): number {
  const outer = useBoxSize(box);
  const inner = useBoxSize(content);
  if (!active || !outer || !inner || inner.height === 0 || inner.width === 0) return 1;
  return Math.min(1, outer.height / inner.height, outer.width / inner.width);
}

/** The one layout behind every empty, error and blocked view. */
export function AppEmptyState({
  title,
  message,
  icon,
  iconSize,
  disc = false,
  art,
  svg = AppSvg.empty,
  actionLabel,
  onAction,
  actionBusy = false,
  primaryAction = false,
  danger = false,
  titleStyle,
  messageStyle,
  color,
  testId = 'app_empty_state',
}: AppEmptyStateProps) {
  const tr = useTr();
  const d = useDimensions();
  const theme = useTextTheme();
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const fit = useFit(box);
  const bounded = fit === undefined || fit.bounded;
  const compact = fit !== undefined && fit.bounded && fit.compact;
  const scale = useFitScale(box, content, bounded);
  const ink = color ? 'var(--kit-backdrop-ink)' : 'var(--kit-text-primary)';
  const soft = color ? 'var(--kit-backdrop-soft-ink)' : 'var(--kit-text-secondary)';

  const Glyph = icon;
  const picture = ((): ReactNode => {
    if (art !== undefined) return <div style={{ marginBlockEnd: d.h(16) }}>{art}</div>;
    if (Glyph === undefined) {
      return (
        <span
          className="app-empty-state__disc"
          data-testid="app_empty_disc"
          data-compact={compact}
          aria-hidden="true"
          style={{ marginBlockEnd: d.h(compact ? 8 : 16) }}
        >
          <AppQuietDisc svg={svg} compact={compact} />
        </span>
      );
    }
    if (disc) {
      return (
        <span
          className="app-empty-state__accent-disc"
          data-testid="app_empty_accent_disc"
          style={{ padding: d.w(20), marginBlockEnd: d.h(16) }}
        >
          <Glyph size={d.h(iconSize ?? 52)} color="var(--kit-accent-text)" aria-hidden="true" />
        </span>
      );
    }
    return (
      <span className="app-empty-state__icon" data-testid="app_empty_icon">
        <Glyph
          size={d.h(iconSize ?? 90)}
          color={danger ? 'var(--kit-danger)' : soft}
          aria-hidden="true"
        />
      </span>
    );
  })();

  const shown = message !== undefined && message !== '' ? tr(message) : undefined;
  const padding: CSSProperties = d.paddingSymmetric({ horizontal: 16, vertical: compact ? 8 : 20 });
  return (
    <div
      ref={box}
      className={`app-empty-state${bounded ? ' app-empty-state--bounded' : ''}`}
      data-testid={testId}
      data-compact={compact}
      style={bounded ? undefined : padding}
    >
      <div
        className="app-empty-state__layer"
        style={bounded ? { ...padding, inset: 0 } : undefined}
      >
        <div
          ref={content}
          className="app-empty-state__content"
          style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        >
          {picture}
          <h2
            className="app-empty-state__title"
            dir="auto"
            style={{
              ...theme.bodyLarge,
              fontSize: d.sp(21),
              fontWeight: 600,
              ...titleStyle,
              color: danger ? 'var(--kit-danger-text)' : ink,
            }}
          >
            {tr(title ?? 'No data found yet')}
          </h2>
          {shown !== undefined && (
            <p
              className="app-empty-state__message"
              dir="auto"
              style={{
                marginBlockStart: d.h(4),
                ...theme.bodyMedium,
                fontSize: d.sp(14),
                lineHeight: 1.35,
                color: soft,
                ...messageStyle,
              }}
            >
              {shown}
            </p>
          )}
          {onAction && actionLabel ? (
            <div
              className="app-empty-state__action"
              style={{ marginBlockStart: d.h(32), minWidth: d.w(160) }}
            >
              <AppButton
                label={actionLabel}
                onAction={onAction}
                isLoading={actionBusy}
                variant={primaryAction ? 'primary' : 'secondary'}
                size="md"
                expand
              />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
