import type { ReactNode } from 'react';
import { Places } from '../base/places';
import { isFunction } from '../base/value_guards';
import type { UserExtras } from './user_extras';
import type { Color } from '../theme/color';

/** What a public-id line is drawn from. */
export interface PublicIdLine {
  shownId: string;
  extras: UserExtras;
  style?: Readonly<Record<string, string | number>>;
  /** A special-ID line may play its shine. */
  shine: boolean;
  color?: Color;
}

const place = 'user.public_id';

type TextOfExtras = (extras: UserExtras) => string | null | undefined;
type LineBuilder = (line: PublicIdLine) => ReactNode | null | undefined;

function firstText(capability: string, extras: UserExtras): string | null {
  for (const entry of Places.entries(place)) {
    const answer = entry.get(capability, isFunction<TextOfExtras>)?.(extras);
    if (typeof answer === 'string' && answer !== '') return answer;
  }
  return null;
}

function firstView<A>(
  capability: string,
  guard: (value: unknown) => value is (args: A) => ReactNode | null | undefined,
  args: A,
): ReactNode | null {
  for (const entry of Places.entries(place)) {
    const view = entry.get(capability, guard)?.(args);
    if (view !== null && view !== undefined) return view;
  }
  return null;
}

/** The ids a user is known by; special-ID features offer theirs at "user.public_id". */
export const PublicIds = {
  identity(extras: UserExtras, id: number | null | undefined): string {
    return firstText('identity', extras) ?? (id === null || id === undefined ? '' : String(id));
  },

  shown(extras: UserExtras, id: number | null | undefined): string {
    return firstText('shown', extras) ?? PublicIds.identity(extras, id);
  },

  line(line: PublicIdLine): ReactNode | null {
    return firstView('line', isFunction<LineBuilder>, line);
  },
};
