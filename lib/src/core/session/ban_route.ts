/** The banned screen's route: the ban service opens it, the sign-in feature draws it. */
export const ACCOUNT_BANNED_ROUTE = '/account_banned';
