import { isFunction, isMap, Places } from '../../../../core/base';
import type { UserExtras } from '../../../../core/model';

/** How a user's name is painted: a "#" colour text, gradient stops, and whether it shimmers. */
export interface ProfileNameStyle {
  readonly nameColor: string;
  readonly stops: readonly string[];
  readonly shimmer: boolean;
}

const NO_STYLE: ProfileNameStyle = Object.freeze({ nameColor: '', stops: [], shimmer: false });

type Read = (extras: UserExtras) => unknown;

/** A user's name look: the VIP emblem, the name colour and the grade. */
export class ProfileNameLook {
  constructor(
    readonly emblem: string,
    readonly nameColor: string,
    readonly grade: number,
    readonly present: boolean,
  ) {}

  /** The first answer of "profile.name_look" for these extras; a plain name when none. */
  static of(extras: UserExtras | null | undefined): ProfileNameStyle {
    if (!extras) return NO_STYLE;
    for (const entry of Places.entries('profile.name_look')) {
      const answer = entry.get('read', isFunction<Read>)?.(extras);
      if (!isMap(answer)) continue;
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
  }
}
