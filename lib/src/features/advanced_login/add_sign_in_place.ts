import { place } from '../../core/base';

/** A sign-in that adds a further account: {"id", "authToken", "isFirst"}, or {} when none. */
export const addSignInPlace = place('account.add_sign_in');
