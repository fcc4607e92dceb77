import {
  ActiveSpeakersChangedEvent,
  DisconnectReason,
  EventStream,
  ParticipantAttributesChanged,
  ParticipantConnectedEvent,
  ParticipantDisconnectedEvent,
  ParticipantMetadataUpdatedEvent,
  RemoteTrackPublication,
  RoomDisconnectedEvent,
  TrackPublishedEvent,
  TrackSubscribedEvent,
  TrackType,
  ValueNotifier,
  logger,
  type EventSubscription,
  type LocalParticipant,
  type Participant,
  type RemoteParticipant,
  type Room,
  type RoomEvent,
} from 'qvr_media_client';
import {
  QVRRedialPacer,
  QVRRoom,
  reservedFrameRefusal,
  type JsonMap,
  type QVRConnectionState,
  type QVRDataFrame as QVRSessionDataFrame,
  type QVRForceExitReason,
  type QVRReconnectSchedule,
  type QVRRoomOptions,
  type QVRTokenResponse,
} from 'qvr_stream_sdk';
import { QVRDataFrame } from './data_frame';
import { qvrEventView, type QVREventView } from './event_view';

const log = logger.child('QVRRoomManager');

/** The kit's connection state: the stream room's, with a forced exit shown as disconnected. */
export type QVRRoomManagerState =
  'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'error';

function kitStateOf(state: QVRConnectionState): QVRRoomManagerState {
  return state === 'forceExit' ? 'disconnected' : state;
}

/** Of the frames with a "_" type, a participant may send only its own cue through the kit. */
function kitOwnCommand(type: string, sender: string, frame: JsonMap): boolean {
  return type === '_qvr_cue' && frame['sender_id'] === sender;
}

export interface QVRRoomManagerOptions {
  readonly room: QVRRoomOptions;
  /** Builds the audio engine before a dial; `QVRAudioMode.prepare` in the app. */
  readonly prepareAudio: () => void;
  /** The join timeline's mark operation. */
  readonly timelineMark?: (stage: string) => void;
}

/**
 * Owns the room controller's one stream room: dials it, mirrors its state, tells when the
 * media transport was rebuilt under a reconnect, and passes its streams on, re-checking every
 * data frame against the frames only the server may send. The kit receives audio only: remote
 * video is unsubscribed as soon as it shows.
 */
export class QVRRoomManager {
  readonly streamRoom: QVRRoom;
  readonly connectionState: ValueNotifier<QVRRoomManagerState>;
  /** Called inside the state change, before any listener hears `connected`. */
  onReestablished: (() => void) | undefined;
  /** Called when the room forces the user out as banned. */
  onBanned: (() => void) | undefined;
  /** Called when the room forces the user out because the account entered it elsewhere. */
  onSignedInElsewhere: (() => void) | undefined;
  /** Called when the server deleted the room: the session ends without a forced exit. */
  onRoomDeleted: (() => void) | undefined;
  private readonly frames = new EventStream<QVRDataFrame>();
  private readonly metadata = new EventStream<string>();
  private readonly subscriptions: EventSubscription[];
  private lastConnectedRoom: Room | undefined;
  private previousState: QVRRoomManagerState = 'disconnected';
  private disposed = false;

  constructor(private readonly options: QVRRoomManagerOptions) {
    this.streamRoom = new QVRRoom(new QVRRedialPacer(), options.room);
    this.streamRoom.timelineMark = options.timelineMark;
    this.connectionState = new ValueNotifier<QVRRoomManagerState>('disconnected');
    this.streamRoom.connectionState.addListener(this.mirrorState);
    this.subscriptions = [
      this.streamRoom.dataFrames.listen((frame) => this.onFrame(frame)),
      this.streamRoom.metadataChanges.listen((text) => this.metadata.add(text)),
      this.streamRoom.forceExits.listen((reason) => this.onForceExit(reason)),
      this.streamRoom.events.listen((event) => this.onEvent(event)),
    ];
  }

  /** The media room, while one is connected. */
  get room(): Room | undefined {
    // The state, not `isConnected`: listeners of the state hear it before that one follows.
    const connected = this.streamRoom.connectionState.value === 'connected';
    return connected ? this.streamRoom.mediaRoom : undefined;
  }

  get hasRoom(): boolean {
    return this.room !== undefined;
  }

  get currentRoomName(): string | undefined {
    return this.room?.name;
  }

  get roomMetadata(): string | undefined {
    return this.room?.metadata;
  }

  get localParticipant(): LocalParticipant | undefined {
    return this.streamRoom.localParticipant;
  }

  get localIdentity(): string | undefined {
    return this.localParticipant?.identity;
  }

  get remoteParticipants(): RemoteParticipant[] {
    const room = this.room;
    return room ? [...room.remoteParticipants.values()] : [];
  }

  get isConnected(): boolean {
    return this.connectionState.value === 'connected';
  }

  get isRejoining(): boolean {
    return this.streamRoom.isRejoining;
  }

  /** The server lets the local user listen but not send data. */
  get dataPublishDenied(): boolean {
    const local = this.localParticipant;
    if (this.connectionState.value !== 'connected' || !local) return false;
    const { canPublishData, canSubscribe } = local.permissions;
    return !canPublishData && canSubscribe;
  }

  /** Every decoded data map, before the reserved-frame check. */
  get dataStream(): EventStream<JsonMap> {
    return this.streamRoom.dataMessages;
  }

  /** The data frames that passed the reserved-frame check. */
  get dataFrameStream(): EventStream<QVRDataFrame> {
    return this.frames;
  }

  get roomMetadataStream(): EventStream<string> {
    return this.metadata;
  }

  get forceExitStream(): EventStream<QVRForceExitReason> {
    return this.streamRoom.forceExits;
  }

  get participantJoinedStream(): QVREventView<RemoteParticipant> {
    return qvrEventView(this.streamRoom.events, ParticipantConnectedEvent, (event) =>
      asRemote(event.participant),
    );
  }

  get participantLeftStream(): QVREventView<RemoteParticipant> {
    return qvrEventView(this.streamRoom.events, ParticipantDisconnectedEvent, (event) =>
      asRemote(event.participant),
    );
  }

  get participantMetadataChangedStream(): QVREventView<Participant> {
    return qvrEventView(this.streamRoom.events, ParticipantMetadataUpdatedEvent, (event) =>
      asParticipant(event.participant),
    );
  }

  get participantAttributesChangedStream(): QVREventView<Participant> {
    return qvrEventView(this.streamRoom.events, ParticipantAttributesChanged, (event) =>
      asParticipant(event.participant),
    );
  }

  /** Who the connected room holds as speaking now, heard before any listener or not. */
  get activeSpeakers(): readonly Participant[] {
    // Read by listeners of the connected state, which hear it before `isConnected` follows.
    const connected = this.streamRoom.connectionState.value === 'connected';
    return (connected ? this.streamRoom.mediaRoom?.activeSpeakers : undefined) ?? [];
  }

  get activeSpeakersStream(): QVREventView<readonly Participant[]> {
    return qvrEventView(this.streamRoom.events, ActiveSpeakersChangedEvent, (event) =>
      event.speakers.map(asParticipant),
    );
  }

  set rejoinTokenProvider(provider: (() => Promise<QVRTokenResponse>) | undefined) {
    this.streamRoom.rejoinTokenProvider = provider;
  }

  set onFullSync(hook: (() => Promise<void>) | undefined) {
    this.streamRoom.onFullSync = hook;
  }

  set onLightSync(hook: (() => Promise<void>) | undefined) {
    this.streamRoom.onLightSync = hook;
  }

  set reconnectSchedule(schedule: QVRReconnectSchedule) {
    this.streamRoom.schedule = schedule;
  }

  /** Dials; a failure shows as `error` unless dialing was halted, and goes on to the caller. */
  async connect(url: string, token: string, roomName: string): Promise<void> {
    if (this.disposed) return;
    this.options.prepareAudio();
    try {
      await this.streamRoom.connect(url, token, roomName);
    } catch (error) {
      if (!this.disposed && this.streamRoom.dialingStoppedBy() === undefined) {
        this.connectionState.value = 'error';
      }
      throw error;
    }
  }

  /** A leave the user asked for: no rejoin follows. */
  disconnect(): Promise<void> {
    return this.streamRoom.disconnect();
  }

  cancelDial(): void {
    this.streamRoom.cancelDial();
  }

  stopRecovery(): void {
    this.streamRoom.stopRecovery();
  }

  stopDialing(reason: unknown): void {
    this.streamRoom.stopDialing(reason);
  }

  rejoinNow(): Promise<boolean> {
    return this.streamRoom.rejoinNow();
  }

  transportRttMs(): Promise<number | undefined> {
    return this.streamRoom.transportRttMs();
  }

  /** Sends `map` as JSON; never fails, a refused or failed send is only logged. */
  async sendData(
    map: JsonMap,
    options: { readonly destinationIdentities?: readonly string[] } = {},
  ): Promise<void> {
    try {
      await this.streamRoom.sendJson(map, options.destinationIdentities);
    } catch (error) {
      log.fine(() => `data not sent: ${String(error)}`);
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) await subscription.cancel();
    this.streamRoom.connectionState.removeListener(this.mirrorState);
    await this.streamRoom.dispose();
    this.frames.close();
    this.metadata.close();
    await this.connectionState.dispose();
  }

  private readonly mirrorState = (): void => {
    if (this.disposed) return;
    const next = kitStateOf(this.streamRoom.connectionState.value);
    const reestablished = this.previousState === 'reconnecting' && next === 'connected';
    this.previousState = next;
    if (next === 'connected') {
      const room = this.streamRoom.mediaRoom;
      const last = this.lastConnectedRoom;
      this.lastConnectedRoom = room;
      // A new media room under a reconnect means the transport was rebuilt, not resumed. The
      // hook runs before the value changes: listeners hear of it synchronously, and none may
      // act on "connected" before the hook did.
      if (reestablished && last && room !== last) this.onReestablished?.();
    }
    this.connectionState.value = next;
  };

  private onEvent(event: RoomEvent): void {
    if (this.disposed) return;
    if (event instanceof RoomDisconnectedEvent) {
      if (event.reason === DisconnectReason.roomDeleted) this.onRoomDeleted?.();
      return;
    }
    // With automatic subscription the track may come after its publication is announced.
    if (!(event instanceof TrackPublishedEvent || event instanceof TrackSubscribedEvent)) return;
    const publication = event.publication;
    if (publication instanceof RemoteTrackPublication && publication.kind === TrackType.VIDEO) {
      publication.unsubscribe().catch((error: unknown) => {
        log.fine(() => `remote video not unsubscribed: ${String(error)}`);
      });
    }
  }

  private onForceExit(reason: QVRForceExitReason): void {
    if (this.disposed) return;
    if (reason === 'banned') this.onBanned?.();
    else if (reason === 'signedInElsewhere') this.onSignedInElsewhere?.();
  }

  private onFrame(frame: QVRSessionDataFrame): void {
    if (this.disposed || this.frames.isClosed) return;
    const refused = reservedFrameRefusal(frame.data, frame.identity, {
      ownCommand: kitOwnCommand,
    });
    if (!refused) this.frames.add(new QVRDataFrame(frame.data, frame.topic, frame.identity));
  }
}

function asParticipant(participant: object): Participant {
  return participant as Participant;
}

function asRemote(participant: object): RemoteParticipant {
  return participant as RemoteParticipant;
}
