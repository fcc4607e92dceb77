import { isJsonMap, type JsonMap } from 'qvr_stream_sdk';

/** A reply that is not an object comes back wrapped, so callers always read a map. */
export function qvrReplyMap(data: unknown): JsonMap {
  return isJsonMap(data) ? data : { data };
}
