import type { ReactNode } from 'react';
import { nameMarks } from '../../routes/slot_catalogue';
import { buildEach, drawsSomething } from '../identity_views';

/** What a name mark is built for: the user, the height to draw at, and settings of the place. */
export interface NameMarkContext {
  readonly settings: Readonly<Record<string, unknown>>;
  readonly userId: string;
  readonly height: number;
}

export interface NameMarksRowProps {
  context: NameMarkContext;
  /** The entries drawn; the others are not built at all. */
  ids: ReadonlySet<string>;
  /** Pixels between marks and between lines. */
  gap?: number;
}

/** The name marks features contribute, drawn right after a user's name. */
export function NameMarksRow({ context, ids, gap = 4 }: NameMarksRowProps): ReactNode {
  const marks = buildEach(
    nameMarks.visible.filter((entry) => ids.has(entry.id)),
    'name mark',
    (entry) => entry.builder(context),
  ).filter(({ built }) => drawsSomething(built));
  if (marks.length === 0) return null;
  return (
    <div
      data-testid="name_marks_row"
      style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}
    >
      {marks.map(({ entry, built }) => (
        <div key={entry.id} data-testid={`mark_${entry.id}`} style={{ display: 'flex' }}>
          {built}
        </div>
      ))}
    </div>
  );
}
