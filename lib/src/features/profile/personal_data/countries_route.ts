export const COUNTRIES_ROUTE = '/countries_screen';
