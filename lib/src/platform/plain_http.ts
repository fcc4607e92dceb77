/** An answer whose head has arrived; the body is read on demand. */
export interface PlainResponse {
  readonly status: number;
  bytes(): Promise<Uint8Array>;
}

/**
 * A plain HTTP client beside the REST client, for requests made before the
 * REST client exists. Aborting the signal ends the request and its body read.
 */
export interface PlainHttp {
  get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<PlainResponse>;
}

export const fetchPlainHttp: PlainHttp = {
  async get(url, headers, signal) {
    const response = await globalThis.fetch(url, { method: 'GET', headers, signal });
    return {
      status: response.status,
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
};
