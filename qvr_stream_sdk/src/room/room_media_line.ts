import {
  ConnectionState,
  Room,
  type EventsListener,
  type RoomEvent,
  type RoomPlatform,
} from 'qvr_media_client';
import { qvrRejoinConnectOptions } from './room_connect_options';
import type { QVRRecoveryDial } from './room_recovery_deps';

async function teardown(room: Room): Promise<void> {
  await room.disconnect().catch(() => undefined);
  await room.dispose().catch(() => undefined);
}

/**
 * The stream room's one media room at a time: made and wired on each dial, torn down before
 * the next, with the address and token of the last dial that got through.
 */
export class QVRMediaRoomLine implements QVRRecoveryDial {
  lastUrl: string | undefined;
  lastToken: string | undefined;
  private room: Room | undefined;
  private listener: EventsListener<RoomEvent> | undefined;

  /** `wire` subscribes the stream room to a new media room's events. */
  constructor(
    private readonly platform: RoomPlatform,
    private readonly wire: (listener: EventsListener<RoomEvent>) => void,
  ) {}

  get current(): Room | undefined {
    return this.room;
  }

  get engineSignalConnected(): boolean {
    return this.room?.connectionState === ConnectionState.connected;
  }

  /** Makes a new media room, holds it as the current one and wires its events. */
  open(): Room {
    const room = new Room(this.platform);
    this.room = room;
    const listener = room.createListener();
    this.listener = listener;
    this.wire(listener);
    return room;
  }

  openRejoinRoom(url: string, token: string): Promise<void> {
    return this.open().connect(url, token, qvrRejoinConnectOptions());
  }

  /** Forgets the current media room and tears it down. */
  async releaseCurrentRoom(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    const room = this.room;
    this.room = undefined;
    await listener?.dispose();
    if (room) await teardown(room);
  }
}
