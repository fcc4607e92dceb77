import type { RouteFamily } from '../http/types';
/** The answers the colours route can give; each is a fixture under "colors/". */
export declare const COLOR_VARIANTS: readonly ["complete", "partial_light", "empty_dark", "not_object", "garbage"];
export type ColorVariant = (typeof COLOR_VARIANTS)[number];
/**
 * The panel colours. "?variant=" picks an answer for one request;
 * POST "/api/colors/v2/variant" with `{ variant }` sets the answer until the control reset.
 */
export declare const colorsRoutes: RouteFamily;
