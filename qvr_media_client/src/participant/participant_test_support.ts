/*
 * Builds the surroundings that participant tests run in: a room with a real Engine on top of a
 * fake socket connector, a fake peer binding and fake media. What participants send is read back
 * from the connector's last socket, and server answers are pushed into that same socket. Tests
 * that only need signalling call open; joinedLocalParticipant instead takes the engine through a
 * whole join before it creates the local participant.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { Engine } from '../core/engine';
import { connectOptions, roomOptions } from '../core/connect_options';
import { TestConnectivity, testDeviceInfo } from '../core/device_ports_test_support';
import { EMPTY_SDP, FakeBinding } from '../core/rtc_binding_test_support';
import { FakeConnector, type FakeSocket } from '../core/web_socket_port_test_support';
import type { RoomEvent } from '../events/room_events';
import {
  JoinResponseSchema,
  ParticipantInfoSchema,
  SessionDescriptionSchema,
  TrackPublishedResponseSchema,
  TrackInfoSchema,
  type AddTrackRequest,
  type SignalRequest,
} from '../proto';
import { EventsEmitter } from '../support/events_emitter';
import { fakeTrackEnvironment } from '../track/fake_media_test_support';
import { ConnectionState } from '../types/room_enums';
import type { ParticipantEvent } from '../events/participant_events';
import type { ParticipantRoom } from './participant';
import { RemoteParticipant } from './remote_participant';
import { LocalParticipant } from './local_participant';

/** A room for participants: its own emitter and an engine whose socket and peers the test holds. */
export class FakeParticipantRoom implements ParticipantRoom {
  readonly events = new EventsEmitter<RoomEvent>();
  /**
   * The connector and the binding must stay above `engine`: fields are initialised from top to
   * bottom, and the engine's options read both.
   */
  readonly connector = new FakeConnector();
  readonly binding = new FakeBinding();
  readonly engine = new Engine({
    signal: {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: this.connector,
    },
    rtc: this.binding,
  });
  readonly media = fakeTrackEnvironment();
  readonly trackEnvironment = this.media.environment;
  readonly audioFlags = this.media.flags;
  /**
   * Writable here, though the interface has it read-only, so a test can switch to reconnecting and
   * see which events are then held back.
   */
  connectionState = ConnectionState.connected;
  /**
   * Type names of the events that reached the room's emitter, in order of arrival. Events emitted
   * on a participant alone don't show up here.
   */
  readonly seen: string[] = [];

  constructor() {
    this.events.listen((event) => this.seen.push(event.typeName));
  }

  /** Opens the engine's signal socket, so what the participants send can be read. */
  async open(): Promise<FakeSocket> {
    await this.engine.signalClient.connect(
      'wss://media.example',
      'token',
      connectOptions(),
      roomOptions(),
    );
    return this.connector.last;
  }

  /**
   * Goes by the requests on the connector's last socket, oldest first. The second check on the
   * case is there for the type, which `sent` leaves as the whole union.
   */
  addTrackRequests(): AddTrackRequest[] {
    return this.sent('addTrack').flatMap((m) => (m.case === 'addTrack' ? [m.value] : []));
  }

  /** The server's answer to the last add-track request, with the record `track` describes. */
  answerAddTrack(track: MessageInitShape<typeof TrackInfoSchema>): void {
    // The answer repeats the cid of the newest request, which ties it to that request. With two
    // requests sent, the second is answered; with none, the helper throws at once instead of
    // sending an answer nobody asked for.
    const [request] = this.addTrackRequests().slice(-1);
    if (!request) throw new Error('no add-track request was sent');
    this.connector.last.receive({
      case: 'trackPublished',
      value: create(TrackPublishedResponseSchema, {
        cid: request.cid,
        track: create(TrackInfoSchema, track),
      }),
    });
  }

  /** The server answers the publisher's offer in flight. */
  answerOffer(): void {
    this.connector.last.receive({
      case: 'answer',
      value: create(SessionDescriptionSchema, { type: 'answer', sdp: EMPTY_SDP }),
    });
  }

  sent(kind: SignalRequest['message']['case']): SignalRequest['message'][] {
    return this.connector.last.sent
      .map((request) => request.message)
      .filter((message) => message.case === kind);
  }

  async dispose(): Promise<void> {
    await this.engine.dispose();
    await this.events.dispose();
  }
}

/** Bob, a remote participant of `room`, and what he emits on his own emitter. */
export function watchedRemoteParticipant(room: ParticipantRoom): {
  participant: RemoteParticipant;
  own: ParticipantEvent[];
} {
  const participant = new RemoteParticipant('bob', 'Bob', room, 'PA_bob');
  const own: ParticipantEvent[] = [];
  // The returned array is the one this listener fills. Empty it with `own.length = 0` to watch
  // only later events; a new array would receive nothing.
  participant.events.listen((event) => own.push(event));
  return { participant, own };
}

/**
 * A room whose engine joined (under fake timers) with `join` and has its publisher connected,
 * and its local participant "me".
 */
export async function joinedLocalParticipant(
  join: MessageInitShape<typeof JoinResponseSchema> = { subscriberPrimary: false },
): Promise<{ room: FakeParticipantRoom; me: LocalParticipant }> {
  const room = new FakeParticipantRoom();
  // Not awaited yet, because the join message and the connected publisher that it needs are
  // supplied below.
  const connecting = room.engine.connect(
    'wss://media.example',
    'token',
    connectOptions(),
    roomOptions(),
  );
  // Advancing by 0 ms moves no time forward but lets pending promises and due timers run, so the
  // socket is there to receive the join. The second such step lets the engine handle the join
  // before its publisher is moved to connected.
  await vi.advanceTimersByTimeAsync(0);
  room.connector.last.receive({ case: 'join', value: create(JoinResponseSchema, join) });
  await vi.advanceTimersByTimeAsync(0);
  room.binding.publisher.moveTo('connected');
  await connecting;
  const me = await LocalParticipant.createFromInfo(
    create(ParticipantInfoSchema, { sid: 'PA_me', identity: 'me', name: 'Me' }),
    room,
  );
  return { room, me };
}
