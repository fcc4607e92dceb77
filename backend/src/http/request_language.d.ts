import type { RouteRequest } from './types';
/** The languages the fixture texts are written in; any other asks for English. */
export type FixtureLanguage = 'en' | 'ar';
/** The language the app asked for in its "X-localization" header. */
export declare function requestLanguage(req: Pick<RouteRequest, 'headers'>): FixtureLanguage;
