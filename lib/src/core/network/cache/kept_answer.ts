import { CachePriority, type CachedAnswer } from './cache_options';

/**
 * What the response cache keeps of a successful answer under `key`: its body as text, its
 * headers (names in lower case) and validators, staleness limit `durationMs` from `now`.
 */
export function answerOf(
  status: number,
  headers: Record<string, unknown>,
  body: unknown,
  key: string,
  url: string,
  durationMs: number,
  now: number,
): CachedAnswer {
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  const header = (name: string): string | undefined => {
    const value = headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    cacheControl: header('cache-control') ?? '',
    content: new TextEncoder().encode(text),
    date: dateOf(header('date')),
    eTag: header('etag'),
    expires: dateOf(header('expires')),
    headers: new TextEncoder().encode(JSON.stringify(headers)),
    key,
    lastModified: header('last-modified'),
    maxStale: new Date(now + durationMs),
    priority: CachePriority.normal,
    requestDate: new Date(now),
    responseDate: new Date(now),
    url,
    statusCode: status,
  };
}

export function dateOf(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}
