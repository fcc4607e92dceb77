import type { ServerResponse } from 'node:http';
export declare function contentTypeOf(file: string): string;
/**
 * The file under `root` that a request path names, or null when the path
 * would leave `root` (dot segments, encoded separators, NUL bytes).
 */
export declare function resolveInside(root: string, requested: string): string | null;
export interface FoundFile {
    /** The real path, links resolved. */
    file: string;
    size: number;
}
/**
 * The regular file under `root` that a request path names. Symbolic links
 * are followed only while they stay inside the real `root`.
 */
export declare function findInside(root: string, requested: string): Promise<FoundFile | null>;
/** The size of a regular file, or null when there is none. */
export declare function fileSize(file: string): Promise<number | null>;
export interface SendFileOptions {
    /** Without it the body goes out chunked, as some storage servers send it. */
    withContentLength: boolean;
    /** The request's Range header: video elements read files by byte ranges. */
    range?: string;
    headOnly?: boolean;
    cacheControl?: string;
}
export declare function sendFile(res: ServerResponse, file: string, size: number, options: SendFileOptions): void;
