import { isJsonMap, QVRStreamException, type JsonMap } from 'qvr_stream_sdk';

/** A reply that is not an object comes back wrapped, so callers always read a map. */
export function qvrReplyMap(data: unknown): JsonMap {
  return isJsonMap(data) ? data : { data };
}

/**
 * The reply of a seat change as a map; a page in place of the service's JSON (a portal's, a
 * proxy's) throws, since it says nothing changed.
 */
export function qvrSeatReplyMap(response: {
  readonly data: unknown;
  readonly status: number;
}): JsonMap {
  const { data, status } = response;
  if (typeof data === 'string' && data.trim() !== '') {
    throw new QVRStreamException('The seat answer is not JSON', status, 'server');
  }
  return qvrReplyMap(data);
}
