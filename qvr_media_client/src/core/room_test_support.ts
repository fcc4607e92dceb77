import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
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
  TrackPublishedResponseSchema,
  TrackSource as PBTrackSource,
  TrackType as PBTrackType,
  type DataPacket,
  type ParticipantInfo,
} from '../proto';
import { FakeMediaStreamTrack, fakeTrackEnvironment } from '../track/fake_media_test_support';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import type { LocalParticipant } from '../participant/local_participant';
import type { LocalTrackPublication } from '../publication/track_publication';
import { FakeBinding, type FakePeerConnection } from './rtc_binding_test_support';
import { Room } from './room';
import { FakeConnector, type FakeSocket } from './web_socket_port_test_support';

type JoinFields = MessageInitShape<typeof JoinResponseSchema>;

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
  readonly connectivity = new TestConnectivity(['wifi']);
  /** What the engine's random source answers; spreads the reconnect delays. */
  random = 0;
  readonly room = new Room({
    signal: {
      connectivity: this.connectivity,
      deviceInfo: testDeviceInfo(),
      webSocket: this.connector,
      // The server's validate answer lets the socket's own error stand.
      httpGet: () => Promise.resolve({ status: 200, contentType: '', body: new Uint8Array() }),
    },
    rtc: this.binding,
    random: () => this.random,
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
  async connect(others: ParticipantInfo[] = [], join: JoinFields = {}): Promise<void> {
    const connecting = this.room.connect('wss://media.example', 'token');
    await settle();
    await this.answerJoin(others, join);
    this.binding.subscriber.moveTo('connected');
    await connecting;
    await settle();
  }

  /** The server's join response on the last socket; the subscriber is primary. */
  async answerJoin(others: ParticipantInfo[] = [], join: JoinFields = {}): Promise<void> {
    this.socket.receive({
      case: 'join',
      value: create(JoinResponseSchema, {
        subscriberPrimary: true,
        serverVersion: '1.9.0',
        room: create(RoomSchema, { name: 'lobby', metadata: 'm1' }),
        participant: person('me'),
        otherParticipants: others,
        ...join,
      }),
    });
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

  /** The latest peer connections: a full restart makes new ones. */
  get peers(): { publisher: FakePeerConnection; subscriber: FakePeerConnection } {
    const [publisher, subscriber] = this.binding.pcs.slice(-2);
    if (!publisher || !subscriber) throw new Error('the engine made no peer connections');
    return { publisher, subscriber };
  }

  /** The server accepts the last track the client asked to add, under `trackSid`. */
  answerAddTrack(trackSid: string): void {
    const [request] = this.socket.sent
      .flatMap((r) => (r.message.case === 'addTrack' ? [r.message.value] : []))
      .slice(-1);
    if (!request) throw new Error('no track was asked for');
    this.socket.receive({
      case: 'trackPublished',
      value: create(TrackPublishedResponseSchema, {
        cid: request.cid,
        track: { sid: trackSid, type: PBTrackType.AUDIO, source: PBTrackSource.MICROPHONE },
      }),
    });
  }

  /** Turns the microphone on over a connected publisher; the server accepts it. */
  async publishMicrophone(
    trackSid = 'TR_mic',
  ): Promise<{ local: LocalParticipant; publication: LocalTrackPublication }> {
    const local = this.room.localParticipant;
    if (!local) throw new Error('no local participant');
    this.peers.publisher.moveTo('connected');
    const enabling = local.setMicrophoneEnabled(true);
    await settle();
    this.answerAddTrack(trackSid);
    const publication = await enabling;
    if (!publication) throw new Error('nothing was published');
    return { local, publication };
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

/**
 * A fresh harness for every test of the file, on fake timers, disposed after it; `made` gets
 * it first and may connect it.
 */
export function eachRoomHarness(made: (harness: RoomHarness) => Promise<void> | void): void {
  let current: RoomHarness | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    current = new RoomHarness();
    await made(current);
  });
  afterEach(async () => {
    await current?.dispose();
    vi.useRealTimers();
  });
}
