import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import type { RoomEvent } from '../events/room_events';
import {
  DataPacketSchema,
  decodeMessage,
  JoinResponseSchema,
  ParticipantInfo_State,
  ParticipantInfoSchema,
  ParticipantUpdateSchema,
  RoomSchema,
  TrackInfoSchema,
  TrackType as PBTrackType,
  type DataPacket,
  type ParticipantInfo,
} from '../proto';
import { FakeMediaStreamTrack, fakeTrackEnvironment } from '../track/fake_media_test_support';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { FakeBinding } from './rtc_binding_test_support';
import { Room } from './room';
import { FakeConnector, type FakeSocket } from './web_socket_port_test_support';

export const settle = () => vi.advanceTimersByTimeAsync(0);

/** A participant record in state ACTIVE, its sid made from its identity. */
export function person(
  identity: string,
  fields: MessageInitShape<typeof ParticipantInfoSchema> = {},
): ParticipantInfo {
  return create(ParticipantInfoSchema, {
    identity,
    sid: `PA_${identity}`,
    state: ParticipantInfo_State.ACTIVE,
    ...fields,
  });
}

export const voice = (sid: string) => create(TrackInfoSchema, { sid, type: PBTrackType.AUDIO });

/** A room over a fake socket and fake peers, with what it emitted and how often it changed. */
export class RoomHarness {
  readonly connector = new FakeConnector();
  readonly binding = new FakeBinding();
  readonly media = fakeTrackEnvironment();
  readonly room = new Room({
    signal: {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: this.connector,
    },
    rtc: this.binding,
    trackEnvironment: this.media.environment,
    audioFlags: this.media.flags,
  });
  readonly seen: RoomEvent[] = [];
  changes = 0;

  constructor() {
    this.room.events.listen((event) => this.seen.push(event));
    this.room.addListener(() => (this.changes += 1));
  }

  get socket(): FakeSocket {
    return this.connector.last;
  }

  names(): string[] {
    return this.seen.map((event) => event.typeName);
  }

  of<E extends RoomEvent>(type: abstract new (...args: never[]) => E): E[] {
    return this.seen.filter((event): event is E => event instanceof type);
  }

  /** Connects and answers the join; resolves once the room is connected. */
  async connect(others: ParticipantInfo[] = []): Promise<void> {
    const connecting = this.room.connect('wss://media.example', 'token');
    await settle();
    this.socket.receive({
      case: 'join',
      value: create(JoinResponseSchema, {
        subscriberPrimary: true,
        serverVersion: '1.9.0',
        room: create(RoomSchema, { name: 'lobby', metadata: 'm1' }),
        participant: person('me'),
        otherParticipants: others,
      }),
    });
    await settle();
    this.binding.subscriber.moveTo('connected');
    await connecting;
    await settle();
  }

  async update(...participants: ParticipantInfo[]): Promise<void> {
    this.socket.receive({
      case: 'update',
      value: create(ParticipantUpdateSchema, { participants }),
    });
    await settle();
  }

  /** A remote track arriving on the subscriber under `streamId`. */
  remoteTrack(streamId: string): MediaStreamTrack {
    const track = new FakeMediaStreamTrack('audio') as unknown as MediaStreamTrack;
    this.binding.subscriber.handlers?.onTrack?.({
      track,
      streams: [{ id: streamId } as MediaStream],
      receiver: { track } as RTCRtpReceiver,
    });
    return track;
  }

  /** What went out on the publisher's reliable channel. */
  sentPackets(): DataPacket[] {
    const channel = this.binding.publisher.channels.find((c) => c.label === '_reliable');
    return (channel?.sent ?? []).map((bytes) => decodeMessage(DataPacketSchema, bytes));
  }

  dispose(): Promise<boolean> {
    return this.room.dispose();
  }
}
