/*
 * Draws a board holder's standing as up to two parts: the score, then one of the top mark, the gap
 * to the one above, or a not-ranked note. AppStandingLabel picks the parts and hands numbers to
 * Figure, which lays out a value with its label and trailing mark. The agency and room variants
 * only fix or rename props before passing them on.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../core/language';
import './app_standing_label.css';

const BASE_SIZE = 13;

export interface AppStandingLabelProps {
  /** 0 or less: not ranked. */
  rank: number;
  /**
   * Labels the score as the viewer's own total and permits the not-ranked note; another holder
   * without a rank, score or gap gets an empty span.
   */
  isMine: boolean;
  score: string;
  /** What the holder needs to pass the one above. */
  gap: string;
  trailing?: ReactNode;
  color: string;
  /**
   * Colours the gap figure only, falling back to the main colour.
   */
  gapColor?: string;
  /**
   * Replaces the default size, weight and colour as a whole rather than merging with them. The gap
   * figure still takes its colour from the colour props.
   */
  style?: CSSProperties;
  align?: 'center' | 'end';
  centered?: boolean;
  /** Whether the label's width is bounded, which lets a centred figure stand its label above. */
  boundedWidth?: boolean;
}

interface FigureProps {
  value: string;
  label?: string;
  style: CSSProperties;
  trailing?: ReactNode;
  centered: boolean;
  labelAbove: boolean;
  align: 'center' | 'end';
}

/**
 * Only a numeric font size can be reckoned with; a text such as "1rem" or a missing size counts as
 * 13.
 */
function sizeOf(style: CSSProperties): number {
  return typeof style.fontSize === 'number' ? style.fontSize : BASE_SIZE;
}

function Figure({ value, label, style, trailing, centered, labelAbove, align }: FigureProps) {
  // The label is 3 smaller than its value, so 10 beside the default 13.
  const labelStyle: CSSProperties = { ...style, fontSize: sizeOf(style) - 3, fontWeight: 400 };
  const row = (
    <span className={`app-standing-label__row app-standing-label__row--${align}`}>
      <span className="app-standing-label__value" dir="ltr" style={style}>
        {value}
      </span>
      {trailing !== undefined && <span className="app-standing-label__mark">{trailing}</span>}
    </span>
  );
  if (label === undefined) return row;
  // Stacking needs both flags; a centred figure of unbounded width keeps its label inline.
  if (centered && labelAbove)
    return (
      <span className="app-standing-label__stacked">
        <span style={labelStyle}>{label}</span>
        {row}
      </span>
    );
  return (
    <span className="app-standing-label__inline">
      <span style={labelStyle}>{`${label} : `}</span>
      {row}
    </span>
  );
}

/** A board holder's score and the way up: "Top 1", what they need to pass the one above, or not ranked yet. */
export function AppStandingLabel({
  rank,
  isMine,
  score,
  gap,
  trailing,
  color,
  gapColor,
  style,
  align = 'end',
  centered = false,
  boundedWidth = true,
}: AppStandingLabelProps) {
  const tr = useTr();
  const base: CSSProperties = style ?? { fontSize: BASE_SIZE, fontWeight: 700, color };
  const figure = { trailing, centered, labelAbove: boundedWidth, align };
  const parts: ReactNode[] = [];
  if (score !== '')
    parts.push(
      <Figure
        key="score"
        value={score}
        label={isMine ? tr('My total') : undefined}
        style={base}
        {...figure}
      />,
    );
  // The order of the branches matters: rank 1 hides a gap even if one is given, and a gap hides
  // the not-ranked note.
  if (rank === 1)
    parts.push(
      <span key="top" style={base}>
        {tr('Top 1')}
      </span>,
    );
  else if (gap !== '')
    parts.push(
      <Figure
        key="gap"
        value={gap}
        label={tr('To pass above')}
        style={{ ...base, color: gapColor ?? color }}
        {...figure}
      />,
    );
  else if (isMine && rank <= 0)
    parts.push(
      <span key="unranked" style={{ ...base, fontSize: sizeOf(base) - 1 }}>
        {tr('Not ranked yet')}
      </span>,
    );
  if (parts.length === 0) return <span className="app-standing-label--empty" />;
  return (
    <span
      className={`app-standing-label app-standing-label--${centered ? 'center' : 'end'}`}
      data-testid="app_standing_label"
    >
      {parts}
    </span>
  );
}

/** An agency's standing on its board, in amber with its medal. */
export function AgencyStandingLabel({
  rank,
  score,
  gap,
  medal,
}: {
  rank: number;
  score: string;
  gap: string;
  medal?: ReactNode;
}) {
  return (
    <AppStandingLabel
      rank={rank}
      isMine={false}
      score={score}
      gap={gap}
      trailing={medal}
      color="var(--role-amber_deep, #b26a00)"
      gapColor="var(--role-gold, #d4a017)"
    />
  );
}

/** A room board entry's standing with its colour, place image and style. */
export function RoomTopStandingLabel(props: {
  rank: number;
  isMine: boolean;
  score: string;
  gap: string;
  color: string;
  placeImage?: ReactNode;
  style?: CSSProperties;
}) {
  const { placeImage, ...rest } = props;
  return <AppStandingLabel {...rest} trailing={placeImage} />;
}
