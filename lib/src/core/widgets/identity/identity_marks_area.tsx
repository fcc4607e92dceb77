import { useRef, type ReactNode } from 'react';
import { useElementWidth } from '../../ui/kit/element_width';
import { justifyOf, type IdentityAlignment } from './identity_alignment';
import { ScaledBox } from './scaled_box';

export interface MarkSize {
  readonly width: number;
  readonly height: number;
}

export interface MarksLayout {
  readonly scale: number;
  readonly overflow: boolean;
}

// Sub-pixel rounding must not flip a row that fits into scrolling.
const OVERFLOW_SLACK = 0.5;

/**
 * How marks fit in `available` (null when unbounded): shrunk evenly down to `minScale`,
 * and whether they still overflow.
 */
export function marksLayout(
  sizes: readonly MarkSize[],
  gap: number,
  available: number | null,
  minScale: number,
): MarksLayout {
  const gaps = gap * Math.max(0, sizes.length - 1);
  const natural = sizes.reduce((sum, size) => sum + size.width, 0) + gaps;
  if (available === null || available >= natural || natural - gaps <= 0) {
    return { scale: 1, overflow: false };
  }
  const raw = (available - gaps) / (natural - gaps);
  const scale = Math.min(1, Math.max(Math.min(minScale, 1), raw));
  const scaled = (natural - gaps) * scale + gaps;
  return { scale, overflow: scaled > available + OVERFLOW_SLACK };
}

export interface PlacedMark extends MarkSize {
  readonly key: string;
  readonly node: ReactNode;
}

export interface MarksAreaProps {
  marks: readonly PlacedMark[];
  gap: number;
  minScale: number;
  wrap: boolean;
  runGap: number;
  /** Where one line of marks sits in the area; wrapped marks start at the start. */
  alignment: IdentityAlignment;
}

/** The marks in the width the row leaves them: one line, shrunk, then wrapped or scrolled. */
export function MarksArea({ marks, gap, minScale, wrap, runGap, alignment }: MarksAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const { scale, overflow } = marksLayout(marks, gap, width > 0 ? width : null, minScale);
  const mode = !overflow ? 'line' : wrap ? 'wrap' : 'scroll';
  return (
    <div
      ref={ref}
      data-testid="identity_marks"
      style={{ flex: '1 1 0', minWidth: 0, overflowX: mode === 'scroll' ? 'auto' : 'hidden' }}
    >
      <div
        data-testid={mode === 'line' ? undefined : `identity_marks_${mode}`}
        style={{
          display: 'flex',
          flexWrap: mode === 'wrap' ? 'wrap' : 'nowrap',
          justifyContent: mode === 'line' ? justifyOf[alignment] : 'flex-start',
          alignItems: 'center',
          columnGap: gap,
          rowGap: runGap,
          width: mode === 'scroll' ? 'max-content' : undefined,
        }}
      >
        {marks.map((mark) => (
          <div key={mark.key} data-testid={`identity_mark_${mark.key}`} style={{ display: 'flex' }}>
            <ScaledBox width={mark.width} height={mark.height} scale={scale}>
              {mark.node}
            </ScaledBox>
          </div>
        ))}
      </div>
    </div>
  );
}
