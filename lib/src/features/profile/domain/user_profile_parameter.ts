import { deepEqual, type JsonMap } from '../../../core/base';
import type { UserEntity } from '../../../core/model';

/** The argument of "/user_profile_screen": an id to fetch, or a record to show as it is. */
export class UserProfileParameter {
  constructor(
    readonly init: {
      readonly userId?: string;
      readonly user?: UserEntity;
      readonly extras: JsonMap;
    },
  ) {}

  get userId(): string | undefined {
    return this.init.userId;
  }

  get user(): UserEntity | undefined {
    return this.init.user;
  }

  get extras(): JsonMap {
    return this.init.extras;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserProfileParameter &&
      other.userId === this.userId &&
      other.user === this.user &&
      deepEqual(other.extras, this.extras)
    );
  }
}
