import { failure, ok } from '../http/envelope';
import type { RouteAnswer, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { GoogleIssuer } from '../state/google_issuer';

const NO_ID_TOKEN = 'no-id-token';

function refusal(status: number, message: string): RouteAnswer {
  return { status, body: failure(message) };
}

/** The fields of a multipart form; anything else gives none. */
export async function formOf(req: RouteRequest): Promise<FormData | undefined> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data') || typeof req.body !== 'string') return undefined;
  try {
    return await new Response(req.body, { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
}

/**
 * The Google sign-in: the account is the identity token's, checked by
 * signature, issuer, audience (the settings' "google_client_id") and expiry;
 * the form's own name, email and id are never trusted.
 */
export async function googleLogin(
  form: FormData,
  accounts: Accounts,
  issuer: GoogleIssuer,
  audience: string,
): Promise<RouteAnswer> {
  const idToken = form.get('id_token');
  if (typeof idToken !== 'string' || idToken === '' || idToken === NO_ID_TOKEN)
    return refusal(422, 'A Google identity token is required');
  const check = await issuer.check(idToken, audience);
  if (check.kind === 'invalid') return refusal(422, 'The Google identity token is not valid');
  const { userId, isFirst } = await accounts.google.userFor(check.claims);
  if (accounts.isDeleted(userId))
    return {
      status: 403,
      body: { ...failure('This account was deleted'), code: 'account_deleted' },
    };
  const record = (await accounts.recordOf(userId)) ?? { id: Number(userId) };
  const token = accounts.openSession(userId);
  return {
    status: 200,
    body: ok({ ...record, auth_token: token, is_first: isFirst }, 'Signed in with Google'),
  };
}
