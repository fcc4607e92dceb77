/*
 * Signs in with Google accounts served by a local backend instead of the real service. `signIn`
 * fetches the account list, keeps the usable entries and hands them to the caller's chooser;
 * `idToken` then posts the picked account's id to get a token for the server client id. Both go
 * through one `call` helper, which turns network failures and error statuses into
 * `GoogleSignInError`. No session is kept between calls.
 */
import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleClientOptions,
  type GoogleSignIn,
  type GoogleSignInClient,
} from './google_sign_in';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Where the local backend's stand-in issuer answers. */
export const STAND_IN_PATH = '/google-stand-in';

/**
 * Checks one entry of the untyped answer: without a string id and email it is no account. Name and
 * picture are optional, and their keys are left out rather than set to undefined.
 */
function accountOf(value: unknown): GoogleAccount | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (typeof entry.id !== 'string' || typeof entry.email !== 'string') return undefined;
  return {
    id: entry.id,
    email: entry.email,
    ...(typeof entry.name === 'string' ? { displayName: entry.name } : {}),
    ...(typeof entry.picture === 'string' ? { photoUrl: entry.picture } : {}),
  };
}

/**
 * Google sign-in against the local backend's stand-in issuer: its test
 * accounts go to the app's chooser, and the pick gets an RS256 identity token
 * for the server client id, as the real service would give one.
 */
export function createLocalGoogleSignIn(
  backendBaseUrl: () => string,
  fetcher: Fetch = (input, init) => fetch(input, init),
): GoogleSignIn {
  const call = async (path: string, init?: RequestInit): Promise<unknown> => {
    let response: Response;
    try {
      // The base URL is asked for on each request, so a changed backend address applies from the
      // next call.
      response = await fetcher(`${backendBaseUrl()}${STAND_IN_PATH}${path}`, init);
    } catch (error) {
      throw new GoogleSignInError('network_error', String(error));
    }
    if (!response.ok) throw new GoogleSignInError('sign_in_failed', `status ${response.status}`);
    return response.json() as Promise<unknown>;
  };

  return {
    client({ serverClientId, chooser }: GoogleClientOptions): GoogleSignInClient {
      return {
        async signIn() {
          if (!chooser) throw new GoogleSignInError('sign_in_failed', 'no account chooser');
          const listed = await call('/accounts');
          // An answer that is no array counts as an empty list, and the `[]` makes `flatMap` drop
          // a bad entry: two entries, one lacking an email, give one account.
          const accounts = (Array.isArray(listed) ? listed : []).flatMap(
            (entry) => accountOf(entry) ?? [],
          );
          return chooser(accounts);
        },
        async idToken(account) {
          const answer = await call('/token', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ sub: account.id, aud: serverClientId ?? '' }),
          });
          // A missing, empty or non-string token becomes undefined rather than an error.
          const token = (answer as { id_token?: unknown } | null)?.id_token;
          return typeof token === 'string' && token !== '' ? token : undefined;
        },
        signOut: () => Promise.resolve(),
        disconnect: () => Promise.resolve(),
      };
    },
  };
}
