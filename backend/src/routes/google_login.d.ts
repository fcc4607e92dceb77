import type { RouteAnswer, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { StandInClaims } from '../state/google_issuer';
/** The fields of a multipart form; anything else gives none. */
export declare function formOf(req: RouteRequest): Promise<FormData | undefined>;
/** The app's own Google client id, from the settings it fetches: the tokens' audience. */
export declare function googleAudience(readFixture: <T>(relativePath: string) => Promise<T>): Promise<string>;
export type ProvenIdentity = {
    kind: 'proven';
    claims: StandInClaims;
} | {
    kind: 'refused';
    answer: RouteAnswer;
};
/**
 * Whose Google account an identity token proves: checked by signature,
 * issuer, audience and expiry. Whatever else a request says of the account
 * is never trusted.
 */
export declare function provenIdentity(idToken: unknown, accounts: Accounts, audience: string): Promise<ProvenIdentity>;
/** The Google sign-in: the account is the identity token's; the form's name, email and id are not. */
export declare function googleLogin(form: FormData, accounts: Accounts, audience: string): Promise<RouteAnswer>;
