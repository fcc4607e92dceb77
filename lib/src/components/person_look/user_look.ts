import { isFunction, place, type NoCall } from '../../core/base';
import type { UserExtras } from '../../core/model';
import { readFirstEntry, readKeyedEntry } from './place_readers';

/** Where features say how a user's name looks; the mall's worn name colour is one entry. */
export const userLookPlace = place<NoCall, NoCall>('user.look');

/** How a user's name is dressed: its plate, its colour and what goes with them. */
export class UserLook {
  static readonly empty = new UserLook();

  constructor(
    readonly plate = '',
    readonly nameColor = '',
    readonly text = '',
    readonly number = 0,
    readonly flag = false,
  ) {}

  /** A colour written "#…" shimmers. */
  get shimmers(): boolean {
    return this.nameColor.startsWith('#');
  }

  static of(extras: UserExtras): UserLook {
    return readKeyedEntry(userLookPlace, extras, isUserLook, UserLook.empty);
  }

  static fromObject(value: unknown): UserLook {
    return readFirstEntry(userLookPlace, value, isUserLook, UserLook.empty);
  }

  static hasColoredName(extras: UserExtras): boolean {
    const answer = userLookPlace.read(
      'hasColoredName',
      isFunction<(extras: UserExtras) => unknown>,
    );
    return answer?.(extras) === true;
  }
}

function isUserLook(value: unknown): value is UserLook {
  return value instanceof UserLook;
}
