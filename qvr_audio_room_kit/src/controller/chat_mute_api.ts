import { qvrRoomPathSegment, type JsonMap } from 'qvr_stream_sdk';
import type { QVRApiClient } from './api_client';

/** Mutes or unmutes a participant's room chat through the streaming API. */
export class QVRChatMuteApi {
  constructor(private readonly client: QVRApiClient) {}

  setMuted(identity: string, muted: boolean, roomName: string): Promise<JsonMap> {
    return this.client.post(`/api/v1/rooms/${qvrRoomPathSegment(roomName)}/chat-mutes`, {
      identity,
      muted,
    });
  }
}
