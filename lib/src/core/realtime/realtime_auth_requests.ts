/*
 * Posts one socket's id to the REST backend, with a channel name when a channel is to be
 * authorised, and returns the answer's fields uninterpreted.
 */
import { isMap } from './realtime_event_decoding';
import type { RealtimeAuthHttp } from './realtime_auth_http';

export type AuthMap = Record<string, unknown>;

export async function authorizeOverHttp(
  http: RealtimeAuthHttp,
  channel: string,
  socketId: string,
): Promise<AuthMap> {
  const answer = await http.postForm('/broadcasting/auth', {
    socket_id: socketId,
    channel_name: channel,
  });
  // Null, an array or plain text throws here; a failed request has already rejected inside
  // `postForm`.
  if (!isMap(answer)) throw new Error('channel authorization answer is not an object');
  return answer;
}

export async function authenticateOverHttp(
  http: RealtimeAuthHttp,
  socketId: string,
): Promise<AuthMap> {
  const answer = await http.postForm('/broadcasting/user-auth', {
    socket_id: socketId,
  });
  if (!isMap(answer)) throw new Error('user authentication answer is not an object');
  return answer;
}
