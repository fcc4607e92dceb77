import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { type SlotEntry, SlotRegistry } from '../base/slot_registry';
import type { UserExtras } from '../model/user_extras';
import { FrameworkErrors, frameworkErrorReportOf } from '../services/framework_errors';
import { useDimensions } from '../ui/size/screen_size';
import type { IdentityData } from './identity/identity_sources';

/** The person an identity, name or avatar view is drawn for. */
export interface IdentitySubject {
  readonly id?: string;
  readonly name?: string;
  readonly image?: string;
  readonly shownId?: string;
  readonly extras: UserExtras;
  readonly countryIso?: string;
  readonly countryFlag?: string;
  readonly countryHidden?: boolean;
  readonly age?: number;
  /** 1 male, 2 female, anything else unknown. */
  readonly gender?: number;
  /** The user's identity data from the directory; empty until it is known. */
  readonly loaded?: IdentityData;
}

export function withLoaded(subject: IdentitySubject, loaded: IdentityData): IdentitySubject {
  return { ...subject, loaded };
}

export interface IdentityMarkStyle {
  readonly size: number;
}

export interface IdentityMarkEntry extends SlotEntry {
  build(
    subject: IdentitySubject,
    style: IdentityMarkStyle,
  ): readonly ReactNode[] | null | undefined;
}

export interface IdentityCardEntry extends SlotEntry {
  build(subject: IdentitySubject, size: number): ReactNode;
}

/** A tag or strip part a feature contributes; answering nothing leaves it out. */
export interface IdentityPartEntry extends SlotEntry {
  build(subject: IdentitySubject): ReactNode;
}

// Filled by the identity features; none registers here yet.
export const identityMarks = new SlotRegistry<IdentityMarkEntry>('identity.mark');
export const identityCards = new SlotRegistry<IdentityCardEntry>('identity.card');
export const identityTags = new SlotRegistry<IdentityPartEntry>('identity.tag');
export const identityStrip = new SlotRegistry<IdentityPartEntry>('identity.strip');

/** One mark a build function gave, keyed for the row. */
export interface BuiltMark {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * What `build` gives for each entry, in order. An entry that throws is reported with
 * `while building the "<id>" <what>` and left out, so the others still draw.
 */
export function buildEach<E extends SlotEntry, T>(
  entries: readonly E[],
  what: string,
  build: (entry: E) => T,
): Array<{ readonly entry: E; readonly built: T }> {
  const results: Array<{ entry: E; built: T }> = [];
  for (const entry of entries) {
    try {
      results.push({ entry, built: build(entry) });
    } catch (error) {
      FrameworkErrors.report(
        frameworkErrorReportOf(error, `while building the "${entry.id}" ${what}`),
      );
    }
  }
  return results;
}

/**
 * The marks of the visible entries that `accept` lets through, in order. A failing entry is
 * reported with `what` in its context text and gives no marks; the others still draw.
 */
export function buildIdentityMarks(
  subject: IdentitySubject,
  style: IdentityMarkStyle,
  what: string,
  accept: (entry: IdentityMarkEntry) => boolean,
): BuiltMark[] {
  return buildEach(identityMarks.visible.filter(accept), what, (entry) =>
    entry.build(subject, style),
  ).flatMap(({ entry, built }) =>
    (built ?? []).map((node, index) => ({ key: `${entry.id}_${index}`, node })),
  );
}

/** Whether a build's answer draws anything: nothing, null and false don't. */
export function drawsSomething(node: ReactNode): boolean {
  return node !== null && node !== undefined && node !== false;
}

/** The parts the visible entries give, keyed by entry id; entries that answer nothing are left out. */
export function buildIdentityParts(
  registry: SlotRegistry<IdentityPartEntry>,
  subject: IdentitySubject,
  what: string,
): BuiltMark[] {
  return buildEach(registry.visible, what, (entry) => entry.build(subject))
    .filter(({ built }) => drawsSomething(built))
    .map(({ entry, built }) => ({ key: entry.id, node: built }));
}

/** Whether `node` is an element of `type`, so its props can be read. */
export function isElementOf<P>(
  node: ReactNode,
  type: (props: P) => ReactNode,
): node is ReactElement<P> {
  return isValidElement(node) && node.type === type;
}

const LEAD_MARK_MAX_ORDER = 9;
const LEAD_INSET = 8;

/** One card per visible entry; several stand in a column. */
export function IdentityCard({ subject, size }: { subject: IdentitySubject; size: number }) {
  const cards = identityCards.visible;
  if (cards.length === 0) return null;
  if (cards.length === 1) return <>{cards[0]?.build(subject, size)}</>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {cards.map((card) => (
        <div key={card.id}>{card.build(subject, size)}</div>
      ))}
    </div>
  );
}

/**
 * The marks that lead a user's name (entries of order 9 or less), in a row
 * at most `maxWidth` wide and `size` high, shrunk from the bottom end to fit.
 * A failing entry is reported and left out; the others still draw.
 */
export function IdentityLeadMark({
  subject,
  size,
  maxWidth,
  testId = 'identity_lead_mark',
}: {
  subject: IdentitySubject;
  size: number;
  maxWidth: number;
  testId?: string;
}) {
  const d = useDimensions();
  const height = d.w(size);
  const marks = buildIdentityMarks(
    subject,
    { size: height },
    'lead mark',
    (entry) => entry.order <= LEAD_MARK_MAX_ORDER,
  );
  if (marks.length === 0) return null;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        paddingInlineStart: d.w(LEAD_INSET),
        maxWidth: d.w(maxWidth),
        height,
        overflow: 'hidden',
        flexShrink: 1,
        minWidth: 0,
      }}
    >
      {marks.map((mark) => (
        <span key={mark.key}>{mark.node}</span>
      ))}
    </div>
  );
}
