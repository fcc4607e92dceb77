/**
 * The URL of a request target, or null when it can't be parsed. A target
 * starting with "/" is a path even when it starts with "//", never a host.
 */
export declare function parseTarget(target: string | undefined): URL | null;
