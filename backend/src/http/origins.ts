import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';

/** The origin the caller addressed this backend by; a page served from it has this origin. */
export function ownOrigin(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  const scheme = (req.socket as Partial<TLSSocket>).encrypted === true ? 'https' : 'http';
  return host ? `${scheme}://${host.toLowerCase()}` : undefined;
}

/** The origin a CORS answer may name: the backend's own or a configured one, nothing else. */
export function allowedOrigin(
  req: IncomingMessage,
  configured: ReadonlySet<string>,
): string | undefined {
  const origin = req.headers.origin?.toLowerCase();
  if (origin === undefined) return undefined;
  return origin === ownOrigin(req) || configured.has(origin) ? origin : undefined;
}

/** An origin as the browser sends it (scheme, host and port, lower case); undefined when unparsable. */
export function normalOrigin(text: string): string | undefined {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
