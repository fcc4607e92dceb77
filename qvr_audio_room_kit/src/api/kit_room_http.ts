import type { AxiosInstance } from 'axios';
import {
  isJsonMap,
  type JsonMap,
  type QVRHttpMethod,
  type QVRRoomRequestSender,
} from 'qvr_stream_sdk';

/** A reply that is not an object comes back wrapped, so callers always read a map. */
export function qvrReplyMap(data: unknown): JsonMap {
  return isJsonMap(data) ? data : { data };
}

/**
 * The in-room request sender over the controller's API client. HTTP failures reach the caller
 * as the client raised them.
 */
export class QVRKitRoomHttp implements QVRRoomRequestSender {
  constructor(private readonly api: () => AxiosInstance | undefined) {}

  async send(
    method: QVRHttpMethod,
    path: string,
    options: { query?: JsonMap; body?: JsonMap } = {},
  ): Promise<JsonMap> {
    const api = this.api();
    if (!api) throw new Error('initApi() must be called before in-room actions');
    const response =
      method === 'GET'
        ? await api.request({ method, url: path, params: options.query })
        : await api.request({ method, url: path, data: options.body });
    return qvrReplyMap(response.data);
  }
}
