import { DioFactory } from '../network/dio_factory';

/** The REST calls of authorisation; each rejects with a `RequestFailure` on a failed request. */
export interface RealtimeAuthHttp {
  postForm(path: string, fields: Record<string, string>): Promise<unknown>;
}

/**
 * Authorisation through the one REST client, so the requests carry its
 * headers (the bearer token included) and a ban refusal reaches the ban service.
 */
export const dioRealtimeAuth: RealtimeAuthHttp = {
  postForm: async (path, fields) => {
    const answer = await DioFactory.instance.post(path, {
      data: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    return answer.data;
  },
};
