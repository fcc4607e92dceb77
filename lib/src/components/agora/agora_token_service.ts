import type { DioFactory } from '../../core/network';
import { isJsonObject } from '../../core/utils';

/** The credentials of one voice channel. */
export interface AgoraCredentials {
  readonly appId: string;
  readonly token: string;
  readonly channel: string;
  readonly uid: number;
}

/** Asks the backend for a channel's credentials; never throws. */
export class AgoraTokenService {
  constructor(private readonly client: () => DioFactory) {}

  /** None for any failure or an answer without "appId", "token" and a numeric "uid". */
  async fetch(channel: string): Promise<AgoraCredentials | undefined> {
    try {
      const answer = await this.client().post('/agora/token', { data: { channel } });
      const body: unknown = answer.data;
      // The credentials come in the envelope's "data", or as the body itself.
      const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
      if (!isJsonObject(data)) return undefined;
      const { appId, token, uid } = data;
      if (appId === undefined || appId === null || token === undefined || token === null)
        return undefined;
      if (typeof uid !== 'number' || !Number.isFinite(uid)) return undefined;
      return {
        appId: String(appId),
        token: String(token),
        channel:
          data.channel === undefined || data.channel === null ? channel : String(data.channel),
        uid: Math.trunc(uid),
      };
    } catch {
      return undefined;
    }
  }
}
