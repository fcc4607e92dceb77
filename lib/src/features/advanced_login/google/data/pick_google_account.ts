import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignInClient,
} from '../../../../core/services';
import { googleFailure, googleFailureOf } from './google_failures';

/**
 * The account the user picks in the client's chooser. A platform error becomes
 * its failure; a chooser closed without a pick fails with `noAccountText`.
 */
export async function pickGoogleAccount(
  client: GoogleSignInClient,
  noAccountText: string,
): Promise<GoogleAccount> {
  let account: GoogleAccount | undefined;
  try {
    account = await client.signIn();
  } catch (error) {
    if (error instanceof GoogleSignInError) throw googleFailureOf(error);
    throw error;
  }
  if (!account) throw googleFailure(noAccountText);
  return account;
}
