import type { ReactNode } from 'react';
import { UserExtras } from '../../model/user_extras';
import { IdentityLoaded } from './identity_loaded';
import { identityDataSources, type IdentityData } from './identity_sources';
import type { NameMarkContext } from './name_marks_row';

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
