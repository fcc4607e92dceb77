import type { AxiosResponse } from 'axios';

/** Identical GETs in flight share one request and its answer or failure. */
export class JoinedGets {
  private readonly inFlight = new Map<string, Promise<AxiosResponse>>();

  /** The request in flight under `key`, or a new one from `send`, forgotten once it settles. */
  join(key: string, send: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const request = send();
    this.inFlight.set(key, request);
    const forget = (): void => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    };
    request.then(forget, forget);
    return request;
  }

  /** Later GETs send anew; those in flight still answer their callers. */
  clear(): void {
    this.inFlight.clear();
  }
}

/** The JSON of scope, language, path, sorted query and headers and the refresh flag. */
export function joinKeyOf(
  scope: string,
  language: string,
  path: string,
  options: {
    queryParameters?: Record<string, unknown>;
    headers?: Record<string, string>;
    forceRefresh?: boolean;
  },
): string {
  return JSON.stringify([
    scope,
    language,
    path,
    sortedObject(options.queryParameters),
    sortedObject(options.headers),
    {},
    '',
    options.forceRefresh ?? false,
  ]);
}

function sortedObject(map: Record<string, unknown> | undefined): Record<string, unknown> {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(map ?? {}).sort()) sorted[key] = encodable(map?.[key]);
  return sorted;
}

/** A value JSON cannot write is keyed by its text form. */
function encodable(value: unknown): unknown {
  try {
    return JSON.stringify(value) === undefined ? String(value) : value;
  } catch {
    return String(value);
  }
}
