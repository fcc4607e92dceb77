import type { RouteFamily } from '../http/types';
/** The app-check answers; each is a fixture under "config/app_check/". */
export declare const APP_CHECK_VARIANTS: readonly ["plain", "refresh_all", "refresh_background", "refresh_list", "update_forced", "update_optional", "body_theme", "login_video", "support", "theme_looks"];
export type AppCheckVariant = (typeof APP_CHECK_VARIANTS)[number];
/**
 * The app check answers its fixture whole, with no envelope. "?variant=" picks
 * one for a request; POST "/api/config/app-check/variant" with `{ variant }`
 * sets it until the control reset. Failures, slow answers, drops and foreign
 * bodies come from the control overrides; the control log keeps each body.
 */
export declare const configRoutes: RouteFamily;
