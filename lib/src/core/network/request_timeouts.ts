import type { RequestMeta } from './request_meta';

const SECOND = 1000;
const MAIN_TIMEOUT_MS = 30 * SECOND;
const GET_CONNECT_TIMEOUT_MS = 10 * SECOND;
const GET_RECEIVE_TIMEOUT_MS = 15 * SECOND;

export type RequestTimeouts = Pick<
  RequestMeta,
  'connectTimeoutMs' | 'sendTimeoutMs' | 'receiveTimeoutMs'
>;

/** The main client's phase time-outs; a GET gets shorter connect and receive ones. */
export function timeoutsFor(method: string): RequestTimeouts {
  const isGet = method === 'GET';
  return {
    connectTimeoutMs: isGet ? GET_CONNECT_TIMEOUT_MS : MAIN_TIMEOUT_MS,
    sendTimeoutMs: MAIN_TIMEOUT_MS,
    receiveTimeoutMs: isGet ? GET_RECEIVE_TIMEOUT_MS : MAIN_TIMEOUT_MS,
  };
}
