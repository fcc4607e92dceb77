import type { RouteFamily } from '../http/types';
/** The app id of the local voice engine; tests force other answers through the control overrides. */
export declare const LOCAL_AGORA_APP_ID = "local-agora-app";
/** Credentials of a voice channel for the signed-in user. */
export declare const agoraRoutes: RouteFamily;
