import { isMap, place, type EmptyMap } from '../../core/base';

/** The further account signed in, or an empty map when the sign-in gave none. */
export type AddedSignIn = { id: number; authToken: string; isFirst: boolean } | EmptyMap;

export function isAddedSignIn(value: unknown): value is AddedSignIn {
  if (!isMap(value)) return false;
  if (Object.keys(value).length === 0) return true;
  return (
    typeof value.id === 'number' &&
    typeof value.authToken === 'string' &&
    typeof value.isFirst === 'boolean'
  );
}

/** A sign-in that adds a further account. */
export const addSignInPlace = place<EmptyMap, AddedSignIn>('account.add_sign_in', {
  answer: isAddedSignIn,
});
