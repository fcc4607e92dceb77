import type { RouteFamily } from '../http/types';
/** The largest picture an upload may carry. */
export declare const MAX_PICTURE_BYTES: number;
/**
 * The own profile's update: a multipart form of texts, an avatar and covers. Every picture is
 * judged by its first bytes, never its name, and capped in size; a refusal is a 422 with the
 * errors by field and changes nothing. The answer is the updated own record.
 */
export declare const profileRoutes: RouteFamily;
