import { useRef, type ReactNode } from 'react';
import { useElementWidth } from '../../ui/kit/element_width';
import type { Dimensions } from '../../ui/size/dimensions';
import { useDimensions } from '../../ui/size/screen_size';
import {
  buildIdentityParts,
  identityTags,
  isElementOf,
  type BuiltMark,
  type IdentitySubject,
} from '../identity_views';
import { justifyOf, type IdentityAlignment } from './identity_alignment';
import { IdentityLoaded } from './identity_loaded';
import { IdentityMarkBox, markBoxWidth } from './identity_mark_box';
import { ScaledBox } from './scaled_box';

/** A tag in the box it is drawn in, with the width it takes on a line. */
export interface BoxedTag {
  readonly node: ReactNode;
  readonly width: number;
}

const TAG_SIZE = 28;
const TAG_GAP = 6;
// Rounding of the measured width must not push a tag that fits onto the next line.
const LINE_SLACK = 0.01;

/** The tag widgets of the visible entries, in order; an entry that throws is reported and skipped. */
export function tagPartsOf(subject: IdentitySubject): BuiltMark[] {
  return buildIdentityParts(identityTags, subject, 'identity tag');
}

/**
 * A mark box scaled to a box `outer` high; any other widget in an `inner` square, scaled to
 * fit an `outer` square.
 */
export function boxedTag(widget: ReactNode, inner: number, outer: number): BoxedTag {
  if (isElementOf(widget, IdentityMarkBox)) {
    const { height } = widget.props;
    const width = markBoxWidth(widget.props);
    const scale = height > 0 ? outer / height : 1;
    return {
      width: width * scale,
      node: (
        <ScaledBox width={width} height={height} scale={scale}>
          {widget}
        </ScaledBox>
      ),
    };
  }
  return {
    width: outer,
    node: (
      <ScaledBox width={inner} height={inner} scale={inner > 0 ? outer / inner : 1}>
        <div
          style={{
            width: inner,
            height: inner,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {widget}
        </div>
      </ScaledBox>
    ),
  };
}

/** How many lines tags of these widths take when wrapped into `available`. */
export function tagLineCount(widths: readonly number[], gap: number, available: number): number {
  let lines = 0;
  let lineWidth = 0;
  let onLine = 0;
  for (const width of widths) {
    if (onLine > 0 && available + LINE_SLACK < lineWidth + gap + width) {
      lines += 1;
      lineWidth = width;
      onLine = 1;
    } else {
      lineWidth = onLine === 0 ? width : lineWidth + gap + width;
      onLine += 1;
    }
  }
  return onLine > 0 ? lines + 1 : 0;
}

export interface IdentityTagsProps {
  subject: IdentitySubject;
  watch: boolean;
  maxLines?: number;
  /** Space above, in pixels; 0 for none. */
  topGap?: number;
  alignment?: IdentityAlignment;
}

interface PlacedTag extends BoxedTag {
  readonly key: string;
}

function TagsWrap({
  tags,
  props,
  d,
}: {
  tags: readonly PlacedTag[];
  props: IdentityTagsProps;
  d: Dimensions;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const { maxLines = 2, alignment = 'start' } = props;
  const gap = d.w(TAG_GAP);
  const widths = tags.map((tag) => tag.width);
  // Unmeasured (unbounded) the tags stay one plain wrap.
  const lines = width > 0 ? tagLineCount(widths, gap, width) : 1;
  const wrap = (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap,
        justifyContent: justifyOf[alignment],
        alignItems: 'flex-start',
      }}
    >
      {tags.map((tag) => (
        <div key={tag.key} data-testid={`identity_tag_${tag.key}`} style={{ display: 'flex' }}>
          {tag.node}
        </div>
      ))}
    </div>
  );
  return (
    <div ref={ref} data-testid="identity_tags" style={{ paddingTop: props.topGap || undefined }}>
      {lines > maxLines ? (
        <div
          data-testid="identity_tags_scroll"
          style={{ height: maxLines * d.w(TAG_SIZE) + (maxLines - 1) * gap, overflowY: 'auto' }}
        >
          {wrap}
        </div>
      ) : (
        wrap
      )}
    </div>
  );
}

function TagsBody({ subject, props }: { subject: IdentitySubject; props: IdentityTagsProps }) {
  const d = useDimensions();
  const tags = tagPartsOf(subject).map((part) => ({
    key: part.key,
    ...boxedTag(part.node, d.w(TAG_SIZE), d.w(TAG_SIZE)),
  }));
  if (tags.length === 0) return null;
  return <TagsWrap tags={tags} props={props} d={d} />;
}

/** The tags features contribute, wrapped; past the line limit they scroll. */
export function IdentityTags(props: IdentityTagsProps): ReactNode {
  return (
    <IdentityLoaded
      watch={props.watch}
      subject={props.subject}
      build={(subject) => <TagsBody subject={subject} props={props} />}
    />
  );
}
