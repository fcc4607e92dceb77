import { createLogger, drop } from '../../../../core/base';
import type { AgoraCredentials } from '../../../../components/agora';

const log = createLogger('room/agora_mic');

/** What the bridge uses of the room kit's media controller. */
export interface MicMediaController {
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  releaseMicrophoneCapture(): Promise<void>;
  /** True while the microphone is on. */
  readonly microphoneEnabled: {
    value: boolean;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
}

/** The part of the vendor room client the bridge drives. */
export interface MicChannelClient {
  join(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  leave(): Promise<void>;
}

export interface AgoraMicBridgeDeps {
  /** The room session's room: none when no room is stored. */
  readonly room: () => { readonly id?: number | string | null } | undefined;
  readonly fetchCredentials: (channel: string) => Promise<AgoraCredentials | undefined>;
  readonly makeClient: (credentials: AgoraCredentials) => MicChannelClient;
  /**
   * Whether the vendor channel carries the voice. Where its engine only records calls, the
   * room kit keeps its capture, or the room would hear nobody.
   */
  readonly carriesVoice: () => boolean;
}

interface Joined {
  readonly roomId: string;
  readonly client: MicChannelClient;
}

/**
 * Carries the signed-in user's voice on the vendor channel "room_{id}" of the open room, while
 * the room kit keeps the seats and the microphone state every view shows. The channel is left
 * with the room, the next room's channel is joined at its first hand-over, and a failed fetch
 * or join stops the hand-overs of that room only.
 */
export class AgoraMicBridge {
  private joined: Joined | undefined;
  /** The join under way, shared by overlapping hand-overs of one room. */
  private joining:
    { readonly roomId: string; readonly done: Promise<Joined | undefined> } | undefined;
  /** Which join is the current one: a join of a room left meanwhile finds another here. */
  private joinTicket: object | undefined;
  private failedRoomId: string | undefined;
  private watched: MicMediaController | undefined;
  private readonly onMicChange = () => {
    if (this.watched && this.watched.microphoneEnabled.value !== true) {
      drop(this.mute(), 'AgoraMicBridge.onMicChange');
    }
  };

  constructor(private readonly deps: AgoraMicBridgeDeps) {}

  /** Whether the microphone is now carried: by the vendor channel, or by the kit beside it. */
  async handOver(controller: MicMediaController): Promise<boolean> {
    this.watch(controller);
    const room = this.deps.room();
    if (!room) throw new Error('no room is stored');
    if (room.id === undefined || room.id === null || String(room.id) === '') return false;
    const roomId = String(room.id);
    if (this.failedRoomId === roomId) return false;
    const joined = await this.joinedFor(roomId);
    // The room may have been left or switched while the channel was joined.
    if (!joined || this.joined !== joined) return false;
    if (this.deps.carriesVoice()) {
      await controller.releaseMicrophoneCapture().catch((error: unknown) => {
        log.debug(`releasing the capture failed: ${String(error)}`);
      });
      controller.microphoneEnabled.value = true;
    } else if (controller.microphoneEnabled.value !== true) {
      // The kit's capture carries the voice here, and it did not open: nothing is heard.
      return false;
    }
    await joined.client.setMuted(false);
    return true;
  }

  async mute(): Promise<void> {
    await this.joined?.client.setMuted(true);
  }

  /** The room was left or switched: its channel goes, and the next room starts afresh. */
  roomLeft(): void {
    const joined = this.joined;
    this.joined = undefined;
    this.joining = undefined;
    this.joinTicket = undefined;
    this.failedRoomId = undefined;
    this.watch(undefined);
    if (joined) drop(joined.client.leave(), 'AgoraMicBridge.roomLeft');
  }

  private watch(controller: MicMediaController | undefined): void {
    if (this.watched === controller) return;
    this.watched?.microphoneEnabled.removeListener(this.onMicChange);
    this.watched = controller;
    controller?.microphoneEnabled.addListener(this.onMicChange);
  }

  private async joinedFor(roomId: string): Promise<Joined | undefined> {
    if (this.joined?.roomId === roomId) return this.joined;
    if (this.joined) {
      const old = this.joined;
      this.joined = undefined;
      await old.client.leave().catch(() => undefined);
    }
    if (this.joining?.roomId !== roomId) {
      const ticket = {};
      this.joinTicket = ticket;
      this.joining = { roomId, done: this.join(roomId, ticket) };
    }
    return this.joining.done;
  }

  private async join(roomId: string, ticket: object): Promise<Joined | undefined> {
    const credentials = await this.deps.fetchCredentials(`room_${roomId}`);
    if (!credentials) return this.failed(roomId, ticket);
    const client = this.deps.makeClient(credentials);
    try {
      await client.join();
    } catch (error) {
      log.debug(`joining the channel failed: ${String(error)}`);
      await client.leave().catch(() => undefined);
      return this.failed(roomId, ticket);
    }
    if (this.joinTicket !== ticket) {
      // Left meanwhile: nobody is to hear this channel.
      await client.leave().catch(() => undefined);
      return undefined;
    }
    this.joining = undefined;
    this.joinTicket = undefined;
    this.joined = { roomId, client };
    return this.joined;
  }

  private failed(roomId: string, ticket: object): undefined {
    if (this.joinTicket === ticket) {
      this.joining = undefined;
      this.joinTicket = undefined;
      this.failedRoomId = roomId;
    }
    return undefined;
  }
}
