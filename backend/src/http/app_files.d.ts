export type StaticAnswer = {
    kind: 'file';
    file: string;
    size: number;
    cacheControl: string;
} | {
    kind: 'notBuilt';
} | {
    kind: 'missing';
};
export interface StaticFiles {
    /** A built app; without it only the icon is served. */
    appDir?: string;
    /** The icon answered for "/favicon.ico" when the app has none of its own. */
    iconFile: string;
}
/** An address of the app's screens: no file extension and outside the backend's own paths. */
export declare function isAppAddress(pathname: string): boolean;
/** What a GET of `pathname` finds among the app's files. */
export declare function findStatic(files: StaticFiles, pathname: string): Promise<StaticAnswer>;
