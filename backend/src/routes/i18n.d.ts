import type { RouteFamily } from '../http/types';
/**
 * The language catalogue and the text bundles. Each bundle version is a
 * fixture "i18n/<code>/<version>.json"; a delta is the difference from the
 * asked version to the latest, or the whole bundle when that version is unknown.
 */
export declare const i18nRoutes: RouteFamily;
