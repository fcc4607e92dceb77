/** An answer whose head has arrived; the body is read on demand. */
export interface PlainResponse {
  readonly status: number;
  /** The answer's headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  bytes(): Promise<Uint8Array>;
}

/**
 * A plain HTTP client beside the REST client, for requests made before the
 * REST client exists. Aborting the signal ends the request and its body read.
 */
export interface PlainHttp {
  get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<PlainResponse>;
}
