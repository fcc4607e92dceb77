import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { JsonMap } from 'qvr_stream_sdk';
import { qvrReplyMap } from '../api/kit_room_http';

/** The request flag that keeps the controller's 401 handler from renewing the user token. */
export const QVR_BACKGROUND_FLAG = 'qvr_background';

/** A request config carrying the kit's own flags beside axios's. */
export type QVRRequestConfig = AxiosRequestConfig & { readonly [QVR_BACKGROUND_FLAG]?: boolean };

/** Whether a request was sent in the background (quality reports and the like). */
export function qvrIsBackgroundRequest(config: AxiosRequestConfig | undefined): boolean {
  return (config as QVRRequestConfig | undefined)?.[QVR_BACKGROUND_FLAG] === true;
}

export interface QVRApiPostOptions {
  readonly background?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  /** Limits sending and receiving together, in ms. */
  readonly timeout?: number;
}

/** The controller's client of the streaming API: its axios instance and its user token. */
export class QVRApiClient {
  constructor(
    private readonly api: AxiosInstance,
    private readonly userToken: () => string | undefined,
  ) {}

  get hasUserToken(): boolean {
    return !!this.userToken();
  }

  /** POSTs `body` to `path`; a reply that is not an object comes back as {"data": reply}. */
  async post(path: string, body: JsonMap, options: QVRApiPostOptions = {}): Promise<JsonMap> {
    const config: QVRRequestConfig = {
      ...(options.headers ? { headers: { ...options.headers } } : {}),
      ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
      ...(options.background ? { [QVR_BACKGROUND_FLAG]: true } : {}),
    };
    const response = await this.api.post<unknown>(path, body, config);
    return qvrReplyMap(response.data);
  }
}
