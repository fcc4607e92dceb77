import { UserLook } from '../../../components/person_look';
import { PublicIds, type UserEntity, type UserExtras } from '../../../core/model';

/** How a person without a name is called. */
export function chatUnnamedUserName(id: number | string): string {
  return `user #${id}`;
}

/** The user's name, or the unnamed form with the public id they show. */
export function chatPersonName(user: UserEntity): string {
  const name = user.name?.trim() ?? '';
  return name !== '' ? name : chatUnnamedUserName(PublicIds.shown(user.extras, user.id));
}

/** Whether the user wears a name colour, as the first look entry that knows says. */
export function chatHasColoredName(extras: UserExtras): boolean {
  return UserLook.hasColoredName(extras);
}
