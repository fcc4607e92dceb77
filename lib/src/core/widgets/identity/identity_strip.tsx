import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FittedBox } from '../../ui/kit/fitted_box';
import { useElementWidth } from '../../ui/kit/element_width';
import { useDimensions } from '../../ui/size/screen_size';
import { rowTapProps } from '../row_tap';
import {
  buildIdentityParts,
  identityStrip,
  type BuiltMark,
  type IdentitySubject,
} from '../identity_views';
import { IdentityLoaded } from './identity_loaded';

const PART_SIZE = 32;
const PART_GAP = 6;
const FADE = 20;
// The end counts as reached within this much, whatever the sub-pixel scroll offset.
const END_SLACK = 0.5;

export interface IdentityStripProps {
  subject: IdentitySubject;
  centered: boolean;
  watch: boolean;
  onTap?: () => void;
  /** Space above, in pixels; 0 for none. */
  topGap?: number;
  /** Part size in w units; 32 when absent. */
  height?: number;
  testId?: string;
}

/** The strip parts of the visible entries, in order; an entry that throws is reported and skipped. */
export function stripPartsOf(subject: IdentitySubject): BuiltMark[] {
  return buildIdentityParts(identityStrip, subject, 'identity strip part');
}

/**
 * The mask that fades a list out over its last `fade` pixels toward its end edge, or none
 * when it fits or is scrolled to its end.
 */
export function stripFade(
  width: number,
  natural: number,
  fade: number,
  atEnd: boolean,
  rtl: boolean,
): string | undefined {
  if (width <= 0 || width >= natural) return undefined;
  const solidUntil = Math.max(0, 1 - fade / width) * 100;
  const end = atEnd ? '#000' : 'transparent';
  return `linear-gradient(to ${rtl ? 'left' : 'right'}, #000 0%, #000 ${solidUntil}%, ${end} 100%)`;
}

function StripList({ parts, props }: { parts: readonly BuiltMark[]; props: IdentityStripProps }) {
  const d = useDimensions();
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const [atEnd, setAtEnd] = useState(false);
  const [rtl, setRtl] = useState(false);
  const size = d.w(props.height ?? PART_SIZE);
  const gap = d.w(PART_GAP);
  const natural = parts.length * size + (parts.length - 1) * gap;

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    setRtl(getComputedStyle(element).direction === 'rtl');
    const follow = () => {
      const left = element.scrollWidth - element.clientWidth - Math.abs(element.scrollLeft);
      setAtEnd(element.scrollWidth > element.clientWidth && left <= END_SLACK);
    };
    follow();
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [width, natural]);

  const mask = stripFade(width, natural, d.w(FADE), atEnd, rtl);
  const masked: CSSProperties = mask ? { maskImage: mask, WebkitMaskImage: mask } : {};
  return (
    <div
      ref={box}
      data-testid={props.testId ?? 'identity_strip'}
      {...rowTapProps(props.onTap)}
      style={{
        display: 'flex',
        justifyContent: props.centered ? 'center' : 'flex-start',
        height: size,
        marginTop: props.topGap || undefined,
        minWidth: 0,
      }}
    >
      <div
        ref={list}
        data-testid="identity_strip_list"
        data-faded={mask ? 'true' : undefined}
        style={{
          display: 'flex',
          gap,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          maxWidth: '100%',
          ...masked,
        }}
      >
        {parts.map((part) => (
          <div
            key={part.key}
            data-testid={`identity_strip_${part.key}`}
            style={{ flex: 'none', width: size, height: size }}
          >
            <FittedBox fit="contain" alignment="centerStart">
              {part.node}
            </FittedBox>
          </div>
        ))}
      </div>
    </div>
  );
}

function StripBody({ subject, props }: { subject: IdentitySubject; props: IdentityStripProps }) {
  const parts = stripPartsOf(subject);
  if (parts.length === 0) return null;
  return <StripList parts={parts} props={props} />;
}

/** The strip parts features contribute, in one line that scrolls sideways and fades at its end. */
export function IdentityStrip(props: IdentityStripProps): ReactNode {
  return (
    <IdentityLoaded
      watch={props.watch}
      subject={props.subject}
      build={(subject) => <StripBody subject={subject} props={props} />}
    />
  );
}
