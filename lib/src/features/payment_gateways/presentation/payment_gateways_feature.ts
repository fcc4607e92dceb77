/** The feature switch of coin purchase and the charge agencies. */
export const PAYMENT_GATEWAYS_FEATURE = 'payment_gateways';
/** The charge agencies' screen. */
export const CHARGE_AGENCY_ROUTE = '/charge_agency_screen';
