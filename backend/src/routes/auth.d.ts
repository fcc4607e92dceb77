import type { RouteFamily } from '../http/types';
/**
 * Sign-in by email and password or by a Google identity token, sign-up with
 * a code from the mailbox, password reset, the restore of a deleted account
 * and the legal documents. Tokens it gives are
 * sessions of the account's user, so the user-data and log-out routes take them.
 */
export declare const authRoutes: RouteFamily;
