import { place, type NoCall } from '../../core/base';
import type { UserExtras } from '../../core/model';
import { readKeyedEntry } from './place_readers';

/** Where features read a user's VIP and level tiers from the user's fields. */
export const userTiersPlace = place<NoCall, NoCall>('user.tiers');

/** A user's VIP level and the pictures and colours of the tiers they hold. */
export class UserTiers {
  static readonly empty = new UserTiers();

  constructor(
    readonly vipLevel = 0,
    readonly vipImage = '',
    readonly vipNameColors = '',
    readonly senderLevelImage = '',
    readonly receiverLevelImage = '',
  ) {}

  static of(extras: UserExtras): UserTiers {
    return readKeyedEntry(userTiersPlace, extras, isUserTiers, UserTiers.empty);
  }
}

function isUserTiers(value: unknown): value is UserTiers {
  return value instanceof UserTiers;
}
