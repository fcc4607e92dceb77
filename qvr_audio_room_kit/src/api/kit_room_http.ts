import type { JsonMap, QVRHttpMethod, QVRRoomRequestSender } from 'qvr_stream_sdk';
import type { QVRApiClient } from '../controller/api_client';

/**
 * The in-room request sender over the controller's API client, so room operations get its
 * token renewal too. HTTP failures reach the caller as the client raised them.
 */
export class QVRKitRoomHttp implements QVRRoomRequestSender {
  constructor(private readonly api: () => QVRApiClient | undefined) {}

  send(
    method: QVRHttpMethod,
    path: string,
    options: { query?: JsonMap; body?: JsonMap } = {},
  ): Promise<JsonMap> {
    const api = this.api();
    if (!api) return Promise.reject(new Error('initApi() must be called before in-room actions'));
    switch (method) {
      case 'GET':
        return api.get(path, { queryParameters: options.query });
      case 'PUT':
        return api.put(path, options.body ?? {});
      case 'DELETE':
        return api.delete(path, { data: options.body });
      default:
        return api.post(path, options.body ?? {});
    }
  }
}
