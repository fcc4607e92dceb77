import type { ReactNode } from 'react';
import { UserExtras } from '../../model/user_extras';
import { nameMarks } from '../../routes/slot_catalogue';
import { buildEach, drawsSomething } from '../identity_views';
import { IdentityLoaded } from './identity_loaded';
import { identityDataSources, type IdentityData } from './identity_sources';

/** What a name mark is built for: the user, the height to draw at, and settings of the place. */
export interface NameMarkContext {
  readonly settings: Readonly<Record<string, unknown>>;
  readonly userId: string;
  readonly height: number;
}

/** Whether a name mark was handed a context it can draw for. */
export function isNameMarkContext(value: unknown): value is NameMarkContext {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, height } = value as Partial<NameMarkContext>;
  return typeof userId === 'string' && typeof height === 'number';
}

/**
 * A name mark drawn from the user's identity data, again each time it changes; none without a
 * user or while no identity source is open.
 */
export function watchedNameMark(
  context: unknown,
  draw: (data: IdentityData, height: number) => ReactNode,
): ReactNode {
  if (!isNameMarkContext(context) || context.userId === '') return null;
  if (identityDataSources.visible.length === 0) return null;
  const { userId, height } = context;
  return (
    <IdentityLoaded
      watch
      subject={{ id: userId, extras: UserExtras.empty }}
      build={(subject) => draw(subject.loaded ?? {}, height)}
    />
  );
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
