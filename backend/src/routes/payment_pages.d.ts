import type { RouteFamily } from '../http/types';
/**
 * The gateway's result pages on the own origin, "/payments/result/:case", and the forms
 * pages, "/forms/:name", each with its outcome in a pre block. A success credits its
 * order's coins once per "trx", so a reload adds nothing.
 */
export declare const paymentPageRoutes: RouteFamily;
