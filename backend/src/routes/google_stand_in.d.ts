import type { Route } from '../http/types';
import type { GoogleAccounts } from '../state/google_accounts';
/**
 * What the device's Google service would do, for the app's local mode: list
 * the test accounts and hand the picked one an identity token for the
 * audience asked for.
 */
export declare function googleStandInRoutes(google: GoogleAccounts): Route[];
