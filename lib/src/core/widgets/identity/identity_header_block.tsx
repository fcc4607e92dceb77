/*
 * Draws a profile header from a subject, a name and a colour text. IdentityHeaderBlock watches the
 * user's slot once and rebuilds HeaderBody with the loaded subject whenever the slot changes.
 * HeaderBody puts the name with its marks and tags on top, then the chips, the marks and the strip
 * in a column beside the lead mark. NameAndTags works out the height at which the name area starts
 * to scroll, and NameText picks a plain or coloured drawing of the name.
 */
import type { ReactNode } from 'react';
import { nameColorStops, safeHexColor } from '../../theme/color_text';
import type { Color } from '../../theme/color';
import type { Dimensions } from '../../ui/size/dimensions';
import type { TextStyle } from '../../ui/size/font_ext';
import { useDimensions } from '../../ui/size/screen_size';
import { GradientNameText } from '../name_text/gradient_name_text';
import { IdentityLeadMark, type IdentitySubject } from '../identity_views';
import { IdentityLoaded } from './identity_loaded';
import { IdentityRow } from './identity_row';
import { IdentityStrip } from './identity_strip';
import { boxedTag, tagPartsOf } from './identity_tags';
import { NameMarksRow } from './name_marks_row';
import { nameForDisplay } from '../../utils/text_sanitizer';

export interface IdentityHeaderBlockProps {
  subject: IdentitySubject;
  name: string;
  nameStyle: TextStyle;
  /** "#" and a hex colour, or several such colours joined by ","; anything else draws plain. */
  nameColor: string;
}

// Drawn right after the name, so the marks row leaves them out.
const AFTER_NAME: ReadonlySet<string> = new Set(['badges_vip', 'vip_title']);
const GAP = 6;
/**
 * The two tag sizes go to boxedTag together: a tag is laid out for the inner size and takes up the
 * outer one in the line.
 */
const TAG_INNER = 28;
const TAG_OUTER = 24;
/**
 * Least height counted for the name's line, so a small font does not make the scroll area shorter
 * than a tag.
 */
const MIN_LINE = 24;
const DEFAULT_FONT_SIZE = 14;
const DEFAULT_LINE_HEIGHT = 1.3;

interface NameAndTagsProps {
  name: string;
  nameStyle: TextStyle;
  nameColor: string;
  tags: readonly { key: string; node: ReactNode }[];
  marks: readonly ReactNode[];
  d: Dimensions;
}

/**
 * The name style's colour in the form the gradient text takes, or undefined when it is not a text
 * that reads as a hex colour.
 */
function styleColor(style: TextStyle): Color | undefined {
  return typeof style.color === 'string' ? (safeHexColor(style.color) ?? undefined) : undefined;
}

function NameText({
  name,
  style,
  nameColor,
}: {
  name: string;
  style: TextStyle;
  nameColor: string;
}) {
  const stops = nameColorStops(nameColor);
  const color = safeHexColor(nameColor);
  // Plain unless the text starts with "#" and gives a colour or stops. So "ff0000,00ff00" is plain
  // for its missing "#", and "#zzz" is plain because nothing can be read from it.
  if (!nameColor.startsWith('#') || (color === null && stops.length === 0)) {
    return (
      // In its own direction, so a Latin name in Arabic is cut at its end, not its start.
      <span
        data-testid="identity_header_name"
        dir="auto"
        style={{
          ...style,
          display: 'block',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {nameForDisplay(name)}
      </span>
    );
  }
  // Several colours give stops and a shimmer, with the style's own colour filling in when the text
  // is not one single colour. A lone "#ff0000" gives a colour, no stops and no shimmer.
  return (
    <GradientNameText
      testId="identity_header_name"
      name={name}
      style={style}
      color={color ?? styleColor(style)}
      stops={stops}
      shimmer={stops.length > 0}
    />
  );
}

/** The name with the marks drawn after it and the tags, wrapping and scrolling past two lines. */
function NameAndTags({ name, nameStyle, nameColor, tags, marks, d }: NameAndTagsProps) {
  // The line height is filled in here so that the drawn text and the height worked out below use
  // the same factor.
  const style: TextStyle = {
    ...nameStyle,
    lineHeight: nameStyle.lineHeight ?? DEFAULT_LINE_HEIGHT,
  };
  const text = <NameText name={name} style={style} nameColor={nameColor} />;
  // Counts the nodes passed in, not what they draw: a marks row that turns out empty still leads
  // to the scroll box.
  if (tags.length === 0 && marks.length === 0) return text;
  // Sizes given as text cannot be multiplied, so they fall back to the defaults for this sum only;
  // the drawn style keeps them.
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  const lineFactor = typeof style.lineHeight === 'number' ? style.lineHeight : DEFAULT_LINE_HEIGHT;
  const line = Math.max(d.w(MIN_LINE), fontSize * lineFactor);
  const gap = d.w(GAP);
  // The height limit is the name line, one line of tags with its gap, another gap and half a tag,
  // so a third line shows cut in half and hints at more below. With a 14 px font and no scaling,
  // 14 × 1.3 = 18.2 is raised to 24, and 24 + 30 + 6 + 12 gives 72.
  return (
    <div
      data-testid="identity_header_name_scroll"
      style={{
        maxHeight: line + (d.w(TAG_OUTER) + gap) + gap + d.w(TAG_OUTER) / 2,
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}>
        <div
          role="heading"
          aria-level={1}
          style={{ maxWidth: '100%', minWidth: 0, display: 'flex' }}
        >
          {text}
        </div>
        {marks}
        {tags.map((tag) => (
          <div key={tag.key} data-testid={`identity_tag_${tag.key}`} style={{ display: 'flex' }}>
            {boxedTag(tag.node, d.w(TAG_INNER), d.w(TAG_OUTER)).node}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the loaded subject apart from the props, because props.subject is the one without the
 * directory's data; only the name and its look are read from the props.
 */
function HeaderBody({
  subject,
  props,
}: {
  subject: IdentitySubject;
  props: IdentityHeaderBlockProps;
}) {
  const d = useDimensions();
  // Shared by the chips row and the marks row. Watching is off since the subject already arrives
  // loaded and a change redraws the whole body. The const assertion keeps values such as "photo"
  // as literal types instead of plain strings.
  const rowFlags = {
    subject,
    surface: 'photo',
    compact: true,
    copyableId: true,
    showId: true,
    alignment: 'start',
    watch: false,
    topGap: d.h(GAP),
  } as const;
  // Needs a key because it is passed inside an array. The same set of ids goes to the marks row as
  // hidden marks, and the two must stay equal or a mark would be drawn twice or not at all.
  const nameMarks = (
    <NameMarksRow
      key="name_marks"
      context={{ settings: {}, userId: subject.id ?? '', height: d.w(24) }}
      ids={AFTER_NAME}
    />
  );
  // The left column has a minimum width of 0, so it can shrink below its content's width; without
  // that, long marks would push the lead mark out instead of wrapping. Chips and marks are two
  // separate rows so that only the marks wrap.
  return (
    <div
      data-testid="identity_header_block"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <NameAndTags
        name={props.name}
        nameStyle={props.nameStyle}
        nameColor={props.nameColor}
        tags={tagPartsOf(subject)}
        marks={[nameMarks]}
        d={d}
      />
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <IdentityRow
            {...rowFlags}
            testId="identity_header_chips"
            showChips
            showMarks={false}
            showAgeGender
            leadMarks={false}
            wrapMarks={false}
          />
          <IdentityRow
            {...rowFlags}
            testId="identity_header_marks"
            showChips={false}
            showMarks
            showAgeGender={false}
            leadMarks={false}
            wrapMarks
            markHeight={20}
            hiddenMarks={AFTER_NAME}
          />
          <IdentityStrip
            subject={subject}
            testId="identity_header_strip"
            height={26}
            centered={false}
            watch={false}
            topGap={d.h(GAP)}
          />
        </div>
        <IdentityLeadMark
          subject={subject}
          size={88}
          maxWidth={130}
          testId="identity_header_lead"
        />
      </div>
    </div>
  );
}

/** A visitor's profile header: the name with its marks and tags, then chips, marks and strip. */
export function IdentityHeaderBlock(props: IdentityHeaderBlockProps): ReactNode {
  // The build function closes over the props, so a new name or colour is drawn at once, without
  // waiting for the slot to change.
  return (
    <IdentityLoaded
      watch
      subject={props.subject}
      build={(subject) => <HeaderBody subject={subject} props={props} />}
    />
  );
}
