import type { ReactNode } from 'react';
import { type SlotEntry, SlotRegistry } from '../base/slot_registry';
import type { UserExtras } from '../model/user_extras';
import { FrameworkErrors, frameworkErrorReportOf } from '../services/framework_errors';
import { useDimensions } from '../ui/size/screen_size';

/** The user an identity view is drawn for. */
export interface IdentitySubject {
  readonly id: number | null;
  readonly extras: UserExtras;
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

// Filled by the identity features; none registers here yet.
export const identityMarks = new SlotRegistry<IdentityMarkEntry>('identity.mark');
export const identityCards = new SlotRegistry<IdentityCardEntry>('identity.card');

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
}: {
  subject: IdentitySubject;
  size: number;
  maxWidth: number;
}) {
  const d = useDimensions();
  const height = d.w(size);
  const marks: ReactNode[] = [];
  for (const entry of identityMarks.visible) {
    if (entry.order > LEAD_MARK_MAX_ORDER) continue;
    try {
      const built = entry.build(subject, { size: height });
      built?.forEach((mark, index) => marks.push(<span key={`${entry.id}#${index}`}>{mark}</span>));
    } catch (error) {
      FrameworkErrors.report(
        frameworkErrorReportOf(error, `while building the "${entry.id}" lead mark`),
      );
    }
  }
  if (marks.length === 0) return null;
  return (
    <div
      data-testid="identity_lead_mark"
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
      {marks}
    </div>
  );
}
