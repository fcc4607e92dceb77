import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { qvrIsTokenExpiredResponse, type JsonMap } from 'qvr_stream_sdk';
import { qvrReplyMap } from '../api/reply_map';

/** The extra that keeps a request's 401 from renewing the user token. */
export const QVR_BACKGROUND_FLAG = 'qvr_background';
/** The extra a request carries once it was sent again after a renewal. */
export const QVR_TOKEN_RETRIED_FLAG = 'qvr_token_retried';

/** Kit-only facts of a request; axios never puts unknown config fields on the wire. */
export type QVRRequestExtras = Readonly<Record<string, unknown>>;

type ConfigWithExtras = AxiosRequestConfig & { qvrExtras?: QVRRequestExtras };

/** The extras of a request config. */
export function qvrRequestExtras(config: AxiosRequestConfig | undefined): QVRRequestExtras {
  return (config as ConfigWithExtras | undefined)?.qvrExtras ?? {};
}

/** Whether a request was sent in the background (quality reports and the like). */
export function qvrIsBackgroundRequest(config: AxiosRequestConfig | undefined): boolean {
  return qvrRequestExtras(config)[QVR_BACKGROUND_FLAG] === true;
}

/** The client's fixed settings; times in ms. */
export const QVR_API_DEFAULTS = Object.freeze({
  kitHeader: 'qvr_audio_room_kit/4.5.1',
  connectTimeoutMs: 5_000,
  receiveTimeoutMs: 8_000,
});

export interface QVRApiPostOptions {
  readonly background?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  /** Limits sending and receiving together, in ms. */
  readonly timeout?: number;
}

/** A fresh user token, or nothing when none could be had. */
export type QVRTokenRenewer = () => Promise<string | undefined>;

function headerLists(headers: unknown): Record<string, readonly string[]> {
  const lists: Record<string, readonly string[]> = {};
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  if (typeof plain !== 'object' || plain === null) return lists;
  for (const [name, value] of Object.entries(plain)) {
    if (typeof value === 'string') lists[name] = [value];
    else if (Array.isArray(value)) lists[name] = value.filter((v) => typeof v === 'string');
  }
  return lists;
}

function isExpiry(error: AxiosError): boolean {
  const response = error.response;
  if (!response) return false;
  return qvrIsTokenExpiredResponse(response.data, headerLists(response.headers), response.status);
}

/** An empty answer reads as none, so it comes back as {"data": null}. */
function answerOf(response: AxiosResponse<unknown>): JsonMap {
  return qvrReplyMap(response.data === '' ? null : response.data);
}

/**
 * The room kit's client of the streaming service's REST API: its own axios instance with the
 * kit's headers and limits, the user token as a default header, answers unwrapped to a map,
 * and one retry of a request whose user token expired. HTTP failures reach the caller as axios
 * raised them; the client neither maps nor logs them.
 */
export class QVRApiClient {
  /** The axios instance; the seat transport sends through it too, so it gets the retry. */
  readonly http: AxiosInstance;
  private refused: () => void = () => undefined;

  constructor(
    appId: string,
    readonly baseUrl: string,
  ) {
    this.http = axios.create({
      baseURL: baseUrl,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=utf-8',
        'X-QVR-Kit': QVR_API_DEFAULTS.kitHeader,
        'X-App-Id': appId,
      },
      // Axios keeps one limit per request, from the first byte sent to the last received.
      timeout: QVR_API_DEFAULTS.receiveTimeoutMs,
      responseType: 'json',
    });
  }

  get hasUserToken(): boolean {
    return this.http.defaults.headers.common['Authorization'] !== undefined;
  }

  updateToken(token: string): void {
    this.http.defaults.headers.common['Authorization'] = `Bearer ${token}`;
  }

  async get(path: string, options: { queryParameters?: JsonMap } = {}): Promise<JsonMap> {
    return answerOf(await this.http.get<unknown>(path, { params: options.queryParameters }));
  }

  async post(path: string, body: JsonMap, options: QVRApiPostOptions = {}): Promise<JsonMap> {
    const { background = false, headers, timeout } = options;
    const plain = !background && (!headers || Object.keys(headers).length === 0) && !timeout;
    if (plain) return answerOf(await this.http.post<unknown>(path, body));
    const config: ConfigWithExtras = {
      ...(headers ? { headers: { ...headers } } : {}),
      ...(timeout !== undefined ? { timeout } : {}),
      ...(background ? { qvrExtras: { [QVR_BACKGROUND_FLAG]: true } } : {}),
    };
    return answerOf(await this.http.post<unknown>(path, body, config));
  }

  async put(path: string, body: JsonMap): Promise<JsonMap> {
    return answerOf(await this.http.put<unknown>(path, body));
  }

  async delete(path: string, options: { data?: JsonMap } = {}): Promise<JsonMap> {
    return answerOf(await this.http.delete<unknown>(path, { data: options.data }));
  }

  /**
   * Renews an expired user token once per request: a 401 that says so is sent again with the
   * fresh token. Background requests, already retried ones, other failures, and a renewal that
   * yields nothing or fails pass the first error on.
   */
  setTokenExpiryHandler(renew: QVRTokenRenewer): void {
    this.http.interceptors.response.use(undefined, async (error: unknown) => {
      if (!isAxiosError(error) || !error.config) throw error;
      const extras = qvrRequestExtras(error.config);
      if (extras[QVR_TOKEN_RETRIED_FLAG] === true || extras[QVR_BACKGROUND_FLAG] === true) {
        throw this.passedOn(error);
      }
      if (!isExpiry(error)) throw this.passedOn(error);
      const token = await renew().catch(() => undefined);
      if (!token) throw this.passedOn(error);
      const retry: ConfigWithExtras = {
        ...error.config,
        qvrExtras: { ...extras, [QVR_TOKEN_RETRIED_FLAG]: true },
      };
      retry.headers = AxiosHeaders.from(error.config.headers).set(
        'Authorization',
        `Bearer ${token}`,
      );
      return this.http.request(retry);
    });
  }

  /**
   * Tells `handler` of each 401 the expiry handling passes on: the session the user token acts
   * for may have ended, which only the app can find out.
   */
  setRefusalHandler(handler: () => void): void {
    this.refused = handler;
  }

  private passedOn(error: AxiosError): AxiosError {
    if (error.response?.status === 401) this.refused();
    return error;
  }
}
