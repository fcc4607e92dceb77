/*
 * Sends each request through one helper that adds the bearer token, encodes a given body as JSON
 * and turns the reply into status, headers and parsed data.
 */
import type { RealtimeHttp, RealtimeResponse } from '../realtime_http';

/** The chat port over plain `fetch` with a bearer token, for pages without the app's client. */
export function fetchRealtimeHttp(token: string): RealtimeHttp {
  const call = async (
    method: string,
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<RealtimeResponse> => {
    // Caller headers are spread last, so they win over a default of the same name. An undefined
    // body sends neither a body nor a content type.
    const response = await fetch(url, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because an empty reply becomes null, where parsing it as JSON would
    // throw.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
    return {
      statusCode: response.status,
      headers: Object.fromEntries(response.headers),
      data: text === '' ? null : (JSON.parse(text) as unknown),
    };
  };
  return {
    get: (url) => call('GET', url),
    post: (url, body, headers) => call('POST', url, body, headers),
    put: (url, body, headers) => call('PUT', url, body, headers),
  };
}
