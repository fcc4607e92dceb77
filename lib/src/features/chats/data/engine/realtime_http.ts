import type { AxiosResponse } from 'axios';
import type { DioFactory } from '../../../../core/network';

/** A reply the chat engine reads: its status, headers and decoded body. */
export interface RealtimeResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly data: unknown;
}

/**
 * The chat engine's REST calls. A reply outside 2xx rejects with the REST client's
 * `RequestFailure`, which carries the response; one that never arrived carries no status.
 */
export interface RealtimeHttp {
  get(url: string): Promise<RealtimeResponse>;
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<RealtimeResponse>;
  put(url: string, body: unknown, headers: Record<string, string>): Promise<RealtimeResponse>;
}

function replyOf(response: AxiosResponse): RealtimeResponse {
  return {
    statusCode: response.status,
    headers: { ...(response.headers as Record<string, unknown>) },
    data: response.data,
  };
}

/** The port over the app's one REST client; failures pass through unchanged. */
export class DioRealtimeHttp implements RealtimeHttp {
  constructor(private readonly dio: () => DioFactory) {}

  async get(url: string): Promise<RealtimeResponse> {
    return replyOf(await this.dio().get(url));
  }

  async post(
    url: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<RealtimeResponse> {
    return replyOf(await this.dio().post(url, { data: body, headers }));
  }

  async put(
    url: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<RealtimeResponse> {
    return replyOf(await this.dio().put(url, body, { headers }));
  }
}
