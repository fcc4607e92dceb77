// WARNING: persisted names; stored secrets are found by them.
/** The secure storage's key of the user's API token. */
export const PRIMARY_TOKEN_KEY = 'secure_primary_token';
