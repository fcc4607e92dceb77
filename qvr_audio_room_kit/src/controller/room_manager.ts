import {
  EventStream,
  ValueNotifier,
  type EventSubscription,
  type RemoteParticipant,
  type RoomEvent,
} from 'qvr_media_client';
import {
  QVRRedialPacer,
  QVRRoom,
  reservedFrameRefusal,
  type JsonMap,
  type QVRConnectionState,
  type QVRDataFrame,
  type QVRForceExitReason,
  type QVRRoomOptions,
  type QVRTokenResponse,
} from 'qvr_stream_sdk';

/** The manager's own state: the room's, or `error` after a dial that failed on its own. */
export type QVRRoomManagerState = QVRConnectionState | 'error';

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
  /** Fresh tokens for rejoins, when the controller has a token source. */
  readonly rejoinTokenProvider?: () => Promise<QVRTokenResponse>;
  readonly onLightSync?: () => Promise<void>;
  readonly onFullSync?: () => Promise<void>;
}

/**
 * Owns the room controller's one stream room: dials it, follows its state, and passes its
 * streams on, re-checking every data frame against the frames only the server may send.
 */
export class QVRRoomManager {
  readonly room: QVRRoom;
  readonly state: ValueNotifier<QVRRoomManagerState>;
  readonly dataFrames = new EventStream<QVRDataFrame>();
  readonly metadataChanges = new EventStream<string>();
  readonly forceExits = new EventStream<QVRForceExitReason>();
  readonly events = new EventStream<RoomEvent>();
  private readonly subscriptions: EventSubscription[];
  private disposed = false;

  constructor(private readonly options: QVRRoomManagerOptions) {
    this.room = new QVRRoom(new QVRRedialPacer(), options.room);
    this.room.timelineMark = options.timelineMark;
    this.room.rejoinTokenProvider = options.rejoinTokenProvider;
    this.room.onLightSync = options.onLightSync;
    this.room.onFullSync = options.onFullSync;
    this.state = new ValueNotifier<QVRRoomManagerState>(this.room.connectionState.value);
    this.room.connectionState.addListener(this.followState);
    this.subscriptions = [
      this.room.dataFrames.listen((frame) => {
        const refused = reservedFrameRefusal(frame.data, frame.identity, {
          ownCommand: kitOwnCommand,
        });
        if (!refused) this.dataFrames.add(frame);
      }),
      this.room.metadataChanges.listen((text) => this.metadataChanges.add(text)),
      this.room.forceExits.listen((reason) => this.forceExits.add(reason)),
      this.room.events.listen((event) => this.events.add(event)),
    ];
  }

  get isConnected(): boolean {
    return this.room.isConnected.value;
  }

  /** The media room's remote participants; none while not connected. */
  get remoteParticipants(): readonly RemoteParticipant[] {
    const media = this.room.mediaRoom;
    return media && this.room.isConnected.value ? [...media.participants] : [];
  }

  /** Dials; a failure shows as `error` unless dialing was halted, and goes on to the caller. */
  async connect(url: string, token: string, roomName: string): Promise<void> {
    if (this.disposed) return;
    this.options.prepareAudio();
    try {
      await this.room.connect(url, token, roomName);
    } catch (error) {
      if (this.room.dialingStoppedBy() === undefined && !this.disposed) this.state.value = 'error';
      throw error;
    }
  }

  disconnect(): Promise<void> {
    return this.room.disconnect();
  }

  transportRttMs(): Promise<number | undefined> {
    return this.room.transportRttMs();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.room.connectionState.removeListener(this.followState);
    for (const subscription of this.subscriptions) await subscription.cancel();
    await this.room.dispose();
    for (const stream of [this.dataFrames, this.metadataChanges, this.forceExits, this.events]) {
      stream.close();
    }
    await this.state.dispose();
  }

  private readonly followState = (): void => {
    this.state.value = this.room.connectionState.value;
  };
}
