/** The feature switch every wallet entry and route is gated by. */
export const WALLET_FEATURE = 'wallet';
