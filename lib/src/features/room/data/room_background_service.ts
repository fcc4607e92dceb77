import type { NativeChannel } from 'qvr_media_client';
import { createLogger } from '../../../core/base';
import { failureText } from '../domain/failure_text';

const log = createLogger('room_bg');

/** What the foreground room service is started with. */
export interface RoomServiceFacts {
  /** The signed-in user's bearer token; empty when none. */
  bearer(): string;
  languageCode(): string;
  /** The backend REST base address, ending in "/api". */
  apiBaseUrl(): string;
}

/** The native foreground service that keeps a room alive in the background ("room_service_channel"). */
export class RoomBackgroundService {
  constructor(
    private readonly channel: NativeChannel,
    private readonly facts: RoomServiceFacts,
  ) {}

  /** Never rejects; a failure is logged without the arguments, which hold the bearer. */
  async start(isLive: boolean, roomId: string): Promise<void> {
    try {
      await this.channel.invoke('startRoomService', {
        room_id: roomId,
        token: this.facts.bearer(),
        language_code: this.facts.languageCode(),
        room_type: isLive ? 'live' : 'audio',
        api_base_url: this.facts.apiBaseUrl(),
      });
    } catch (error) {
      log.warn(`[RoomBackgroundService] start failed: ${failureText(error)}`);
    }
  }

  /** Never rejects. */
  async stop(): Promise<void> {
    try {
      await this.channel.invoke('stopRoomService');
    } catch (error) {
      log.warn(`[RoomBackgroundService] stop failed: ${failureText(error)}`);
    }
  }
}
