import type { AxiosInstance, AxiosResponse } from 'axios';
import { isJsonObject } from './server_error';
import { failedRequestOf, FormatError, RequestFailure } from './request_failure';

/**
 * A successful status says nothing about the answer itself: an envelope whose
 * "success" is false is the server's refusal, and a body the client could not
 * read as JSON is a format failure. Both reject here, before the retry, the
 * failure handling and the cache look at the answer.
 */
export function attachAnswerChecks(client: AxiosInstance): void {
  client.interceptors.response.use((response) => {
    const failure = answerFailureOf(response);
    if (failure) throw failure;
    return response;
  });
}

/** The failure a successful answer still is: a refusing envelope or a body that is not JSON. */
export function answerFailureOf(response: AxiosResponse): RequestFailure | undefined {
  const config = response.config;
  if (config.responseType !== 'json') return undefined;
  const body: unknown = response.data;
  if (isJsonObject(body))
    return body.success === false
      ? new RequestFailure('badResponse', failedRequestOf(config), response)
      : undefined;
  if (typeof body !== 'string' || response.status === 204) return undefined;
  // The client hands on a body it could not parse as the text it was.
  return new RequestFailure(
    'unknown',
    failedRequestOf(config),
    undefined,
    new FormatError('the answer is not JSON'),
  );
}
