import { failure, ok } from '../http/envelope';
import type { RouteAnswer } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { StandInClaims } from '../state/google_issuer';

const NO_ID_TOKEN = 'no-id-token';

function refusal(status: number, message: string): RouteAnswer {
  return { status, body: failure(message) };
}

/** The app's own Google client id, from the settings it fetches: the tokens' audience. */
export async function googleAudience(
  readFixture: <T>(relativePath: string) => Promise<T>,
): Promise<string> {
  const settings = await readFixture<Record<string, unknown>>('config/settings.json');
  return typeof settings.google_client_id === 'string' ? settings.google_client_id : '';
}

export type ProvenIdentity =
  { kind: 'proven'; claims: StandInClaims } | { kind: 'refused'; answer: RouteAnswer };

/**
 * Whose Google account an identity token proves: checked by signature,
 * issuer, audience and expiry. Whatever else a request says of the account
 * is never trusted.
 */
export async function provenIdentity(
  idToken: unknown,
  accounts: Accounts,
  audience: string,
): Promise<ProvenIdentity> {
  if (typeof idToken !== 'string' || idToken === '' || idToken === NO_ID_TOKEN)
    return { kind: 'refused', answer: refusal(422, 'A Google identity token is required') };
  const check = await accounts.google.issuer.check(idToken, audience);
  return check.kind === 'valid'
    ? { kind: 'proven', claims: check.claims }
    : { kind: 'refused', answer: refusal(422, 'The Google identity token is not valid') };
}

/** The Google sign-in: the account is the identity token's; the form's name, email and id are not. */
export async function googleLogin(
  form: FormData,
  accounts: Accounts,
  audience: string,
): Promise<RouteAnswer> {
  const identity = await provenIdentity(form.get('id_token'), accounts, audience);
  if (identity.kind === 'refused') return identity.answer;
  const { userId, isFirst, needsInfo } = await accounts.google.userFor(identity.claims);
  if (accounts.isDeleted(userId))
    return {
      status: 403,
      body: { ...failure('This account was deleted'), code: 'account_deleted' },
    };
  const record = (await accounts.recordOf(userId)) ?? { id: Number(userId) };
  const token = accounts.openSession(userId, needsInfo);
  return {
    status: 200,
    body: ok({ ...record, auth_token: token, is_first: isFirst }, 'Signed in with Google'),
  };
}
