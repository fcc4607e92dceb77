import type { IncomingMessage } from 'node:http';
/** The origin the caller addressed this backend by; a page served from it has this origin. */
export declare function ownOrigin(req: IncomingMessage): string | undefined;
/** The origin a CORS answer may name: the backend's own or a configured one, nothing else. */
export declare function allowedOrigin(req: IncomingMessage, configured: ReadonlySet<string>): string | undefined;
/** An origin as the browser sends it (scheme, host and port, lower case); undefined when unparsable. */
export declare function normalOrigin(text: string): string | undefined;
