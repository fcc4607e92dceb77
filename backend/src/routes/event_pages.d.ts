import type { RouteFamily } from '../http/types';
/** The pages of the backend's own origin that the app opens in its web view. */
export declare const OWN_PAGES: ReadonlySet<string>;
/** The pages only the second origin serves. */
export declare const FOREIGN_PAGES: ReadonlySet<string>;
export declare const HTML_HEADERS: Readonly<Record<string, string>>;
/** A page of `pages` from the fixtures; a name outside the set is never read. */
export declare function pageHtml(fixturesDir: string, pages: ReadonlySet<string>, name: string | undefined): Promise<string | undefined>;
/** Own event pages at "/events/:name"; they post commands to the app and read the token it hands them. */
export declare const eventPageRoutes: RouteFamily;
