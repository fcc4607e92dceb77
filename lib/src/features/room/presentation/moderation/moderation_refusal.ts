import { tr } from '../../../../core/language';

/** The server's code for an action the caller's role or permissions do not allow. */
const FORBIDDEN = 'forbidden';

/**
 * What a failed moderation step tells its user: an admin the owner did not give the permission
 * learns so, any other failure stays the general one.
 */
export function moderationFailureText(code: string | undefined): string {
  return code === FORBIDDEN ? tr('You are not allowed to do that') : tr('Something went wrong');
}
