import type { RouteFamily } from '../http/types';
/** Every route family of the local backend; a new family adds its file here. */
export declare const routeFamilies: RouteFamily[];
