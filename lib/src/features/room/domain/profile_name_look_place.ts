import { isFunction, isMap, Places } from '../../../core/base';
import type { UserExtras } from '../../../core/model';

/** How a user's name is painted: a "#" colour text, gradient stops, and whether it shimmers. */
export interface ProfileNameStyle {
  readonly nameColor: string;
  readonly stops: readonly string[];
  readonly shimmer: boolean;
}

const NO_STYLE: ProfileNameStyle = Object.freeze({ nameColor: '', stops: [], shimmer: false });

type Read = (extras: UserExtras) => unknown;

function answersFor(extras: UserExtras): Record<string, unknown>[] {
  const answers: Record<string, unknown>[] = [];
  for (const entry of Places.entries('profile.name_look')) {
    const answer = entry.get('read', isFunction<Read>)?.(extras);
    if (isMap(answer)) answers.push(answer);
  }
  return answers;
}

/** A user's name look as the place "profile.name_look" answers it, for the profile pages. */
export const ProfileNameLook = Object.freeze({
  /** The first answer for these extras; a plain name when none. */
  of(extras: UserExtras | null | undefined): ProfileNameStyle {
    if (!extras) return NO_STYLE;
    for (const answer of answersFor(extras)) {
      const { nameColor, stops, shimmer } = answer;
      return {
        nameColor: typeof nameColor === 'string' ? nameColor : '',
        stops: Array.isArray(stops)
          ? stops.filter((stop): stop is string => typeof stop === 'string')
          : [],
        shimmer: shimmer === true,
      };
    }
    return NO_STYLE;
  },

  /** The look's grade, the user's VIP grade in enter requests and entrance frames: 0 when none. */
  gradeOf(extras: UserExtras | null | undefined): number {
    if (!extras) return 0;
    for (const { grade } of answersFor(extras)) {
      if (Number.isInteger(grade) && grade !== 0) return grade as number;
    }
    return 0;
  },
});
