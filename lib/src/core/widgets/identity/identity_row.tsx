/*
 * Draws a user's chips and contributed marks as one row. `IdentityLoaded` passes the subject to
 * draw to `RowBody`, which works out the sizes, collects chips and marks, and picks one of three
 * layouts. Chips are collected unsorted, each with an order number, and sorted by `RowBody`; marks
 * are filtered and measured first so that `MarksArea` can scale them to the width. Without either
 * the result is a box of no size, chips alone wrap over several lines, and with marks the row
 * fills the width with the marks between leading and trailing chips.
 */
import { Mars, Venus } from 'lucide-react';
import type { ReactNode } from 'react';
import { PlaceView } from '../../base/place_views';
import { Places } from '../../base/places';
import { type SlotEntry, SlotRegistry } from '../../base/slot_registry';
import { cssColor } from '../../theme/css_color';
import {
  type IdentityChipStyle,
  type IdentitySurface,
  IdentityTokens,
} from '../../theme/identity_tokens';
import type { Dimensions } from '../../ui/size/dimensions';
import { useDimensions } from '../../ui/size/screen_size';
import {
  buildEach,
  buildIdentityMarks,
  isElementOf,
  type IdentitySubject,
} from '../identity_views';
import { PublicIdView } from '../public_id/public_id_view';
import { justifyOf, type IdentityAlignment } from './identity_alignment';
import { IdentityChip, isChipContentEmpty, type IdentityChipContent } from './identity_chip';
import { IdentityLoaded } from './identity_loaded';
import { IdentityMarkBox, markBoxWidth } from './identity_mark_box';
import { MarksArea, type PlacedMark } from './identity_marks_area';

/** A chip a feature adds to the row; its order is its place among the built-in chips. */
export interface IdentityChipEntry extends SlotEntry {
  /**
   * Null or undefined leaves the chip out for this user.
   */
  build(subject: IdentitySubject, style: IdentityChipStyle): IdentityChipContent | null | undefined;
}

// No feature adds chips yet; entries sort among the built-ins by their order.
export const identityChips = new SlotRegistry<IdentityChipEntry>('identity.chip');

export interface IdentityRowProps {
  subject: IdentitySubject;
  surface: IdentitySurface;
  compact: boolean;
  /**
   * Goes into the chip style and every chip as well as the id view, so it is not limited to the
   * id.
   */
  copyableId: boolean;
  showId: boolean;
  showMarks: boolean;
  showChips: boolean;
  /**
   * Lets in mark entries with an order below 10, which are otherwise left out.
   */
  leadMarks: boolean;
  showAgeGender: boolean;
  wrapMarks: boolean;
  watch: boolean;
  /**
   * Pixels used as given, unlike the mark heights and `runGap`, which are w units and go through
   * `d.w`.
   */
  topGap?: number;
  markHeight?: number;
  /**
   * Marks shrink no further than this. It should not exceed the mark height, or the minimum scale
   * rises above 1: a `markHeight` of 12 with the default minimum of 14 gives 14 / 12.
   */
  minMarkHeight?: number;
  runGap?: number;
  alignment?: IdentityAlignment;
  /**
   * Ids of mark entries, not of chips.
   */
  hiddenMarks?: ReadonlySet<string>;
  testId?: string;
}

const ITEM_GAP = 6;
const FIRST_REGULAR_ORDER = 10;
/**
 * Chips from this order on stand after the marks. The built-in ones use 10, 20 and 30, so only
 * contributed chips get there.
 */
const TRAILING_ORDER = 100000;
const FLAG_PLACE = 'user.flag';
const COMPACT_FLAG_SCALE = 6 / 7;
const noHidden: ReadonlySet<string> = new Set();

interface OrderedChip {
  readonly order: number;
  /**
   * Serves as React key and test id, so a contributed entry must not reuse `id`, `flag` or
   * `age_gender`.
   */
  readonly name: string;
  readonly content: IdentityChipContent;
  readonly padH?: number;
}

/**
 * Returns contributed chips too, in the order they were added; the caller has to sort them.
 */
function builtInChips(
  subject: IdentitySubject,
  props: IdentityRowProps,
  style: IdentityChipStyle,
  d: Dimensions,
): OrderedChip[] {
  const chips: OrderedChip[] = [];
  const iso = subject.countryIso ?? '';
  const flag = subject.countryFlag ?? '';
  if (props.showId && (subject.shownId ?? '') !== '') {
    chips.push({
      order: 30,
      name: 'id',
      content: {
        ltr: true,
        body: (
          <PublicIdView
            id={subject.shownId ?? ''}
            extras={subject.extras}
            copyable={props.copyableId}
            shine
            style={{ fontSize: IdentityTokens.textSize(style, d), fontWeight: 700 }}
            color={style.ink}
            alignment="start"
          />
        ),
      },
    });
  }
  // Either an iso code or a picture is enough, but some entry must be registered to draw it.
  // Hidden countries are ruled out here, which is why the arguments can say `hidden: false`.
  if (
    !subject.countryHidden &&
    (iso !== '' || flag !== '') &&
    Places.entries(FLAG_PLACE).length > 0
  ) {
    // In a compact row the flag goes from 18 by 12 to about 15.4 by 10.3 w units, while its corner
    // radius stays 2.
    const k = props.compact ? COMPACT_FLAG_SCALE : 1;
    chips.push({
      order: 10,
      name: 'flag',
      padH: props.compact ? undefined : 7,
      content: {
        leading: (
          <PlaceView
            place={FLAG_PLACE}
            args={{
              iso,
              photo: flag,
              hidden: false,
              height: d.w(12 * k),
              width: d.w(18 * k),
              radius: 2,
              cover: true,
            }}
          />
        ),
      },
    });
  }
  const gender = subject.gender;
  // Any other gender drops the chip even when the age is known, since the age is only a label
  // beside the icon.
  if (props.showAgeGender && (gender === 1 || gender === 2)) {
    const Icon = gender === 1 ? Mars : Venus;
    // A missing age becomes 0, and an age of 0 or less leaves the icon without a label.
    const age = subject.age ?? 0;
    chips.push({
      order: 20,
      name: 'age_gender',
      content: {
        ltr: true,
        leading: (
          <Icon
            data-testid={`identity_gender_${gender}`}
            size={d.w(style.iconSize)}
            color={cssColor(IdentityTokens.genderMark(gender, style))}
          />
        ),
        label: age > 0 ? String(age) : undefined,
      },
    });
  }
  // Contributed orders share one scale with the built-in chips: 15 lands between the flag at 10
  // and the gender at 20.
  for (const { entry, built } of buildEach(identityChips.visible, 'identity chip', (e) =>
    e.build(subject, style),
  )) {
    if (built) chips.push({ order: entry.order, name: entry.id, content: built });
  }
  // Empty chips go here, so the caller can tell from the length alone whether there is anything to
  // draw.
  return chips.filter((chip) => !isChipContentEmpty(chip.content));
}

function rowMarks(subject: IdentitySubject, props: IdentityRowProps, height: number): PlacedMark[] {
  const hidden = props.hiddenMarks ?? noHidden;
  // Widths must be known before layout. An `IdentityMarkBox` states its own size, while any other
  // node counts as a square of the mark height, so wide content belongs in a box.
  return buildIdentityMarks(
    subject,
    { size: height },
    'identity mark',
    (entry) => !hidden.has(entry.id) && (props.leadMarks || entry.order >= FIRST_REGULAR_ORDER),
  ).map(({ key, node }) =>
    isElementOf(node, IdentityMarkBox)
      ? { key, node, width: markBoxWidth(node.props), height: node.props.height }
      : { key, node, width: height, height },
  );
}

function RowBody({ subject, props }: { subject: IdentitySubject; props: IdentityRowProps }) {
  // Has to stay above the early return, because React needs the same hooks on every render.
  const d = useDimensions();
  const { compact, surface, alignment = 'start', testId = 'identity_row' } = props;
  const style = IdentityTokens.style(props.copyableId, compact, surface);
  const markHeight = d.w(props.markHeight ?? (compact ? 18 : 22));
  const minMarkHeight = d.w(props.minMarkHeight ?? (compact ? 12 : 14));
  const gap = d.w(ITEM_GAP);
  const marks = props.showMarks ? rowMarks(subject, props, markHeight) : [];
  // The sort is stable, so chips of equal order keep the order in which they were added, built-in
  // ones before contributed ones.
  const chips = props.showChips
    ? builtInChips(subject, props, style, d).sort((a, b) => a.order - b.order)
    : [];
  // Returns before `topGap` is used, so an empty row leaves no gap either.
  if (chips.length === 0 && marks.length === 0) {
    return <div data-testid={testId} style={{ width: 0, height: 0 }} />;
  }
  const chip = (c: OrderedChip) => (
    <IdentityChip
      key={c.name}
      testId={`identity_${c.name}`}
      content={c.content}
      surface={surface}
      compact={compact}
      copyable={props.copyableId}
      padH={c.padH}
    />
  );
  const top = props.topGap ? props.topGap : undefined;
  // Without marks nothing needs measuring, so the chips simply wrap and the row does not claim the
  // full width.
  if (marks.length === 0) {
    return (
      <div
        data-testid={testId}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: justifyOf[alignment],
          gap,
          marginTop: top,
        }}
      >
        {chips.map(chip)}
      </div>
    );
  }
  const lead = chips.filter((c) => c.order < TRAILING_ORDER);
  const trail = chips.filter((c) => c.order >= TRAILING_ORDER);
  // This row does not wrap; `MarksArea` absorbs a lack of width by shrinking the marks down to
  // `minScale`, by default 14 / 22, or 12 / 18 when compact. Lines of wrapped marks stand half a
  // gap apart unless `runGap` is set.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: justifyOf[alignment],
        columnGap: gap,
        width: '100%',
        marginTop: top,
      }}
    >
      {lead.map(chip)}
      <MarksArea
        marks={marks}
        gap={gap}
        minScale={minMarkHeight / markHeight}
        wrap={props.wrapMarks}
        alignment={alignment}
        runGap={props.runGap === undefined ? gap / 2 : d.w(props.runGap)}
      />
      {trail.map(chip)}
    </div>
  );
}

/** A user's chips (flag, gender and age, public id) and contributed marks in one row. */
export function IdentityRow(props: IdentityRowProps): ReactNode {
  // `RowBody` must draw the `subject` handed to `build`, since that one can carry loaded records
  // which `props.subject` lacks.
  return (
    <IdentityLoaded
      watch={props.watch}
      subject={props.subject}
      build={(subject) => <RowBody subject={subject} props={props} />}
    />
  );
}
