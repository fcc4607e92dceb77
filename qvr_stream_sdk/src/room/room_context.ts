import type {
  EventStream,
  LocalParticipant,
  Room,
  RoomEvent,
  ValueNotifier,
} from 'qvr_media_client';
import type { QVRClock } from '../core/monotonic_clock';
import type { QVRConnectionState, QVRForceExitReason } from '../core/connection_state';
import type { QVRRedialPacer } from '../core/redial_pacer';
import type { QVRReconnectSchedule } from '../session/reconnect_schedule';
import type { QVRReconnectionHandler } from '../session/reconnection_handler';
import type { QVRRejoinProgress } from '../session/rejoin_coordinator';
import type { QVRTokenResponse } from '../session/token_response';

/**
 * What the room's microphone and recovery parts reach of the stream room: its media room, its
 * state and observable values, and the steps they take on it. Not part of the public face.
 */
export interface QVRRoomContext {
  readonly mediaRoom: Room | undefined;
  readonly localParticipant: LocalParticipant | undefined;
  readonly disposed: boolean;
  readonly forceExited: boolean;
  leaveIntended: boolean;
  readonly connectGeneration: number;
  lastUrl: string | undefined;
  lastToken: string | undefined;
  readonly pacer: QVRRedialPacer;
  readonly schedule: QVRReconnectSchedule;
  readonly reconnectionHandler: QVRReconnectionHandler;
  readonly clock: QVRClock;
  readonly rejoinTokenProvider: (() => Promise<QVRTokenResponse>) | undefined;

  readonly connectionState: ValueNotifier<QVRConnectionState>;
  readonly canPublish: ValueNotifier<boolean>;
  readonly canPublishData: ValueNotifier<boolean>;
  readonly micEnabled: ValueNotifier<boolean>;
  readonly mutedByMessage: ValueNotifier<ReadonlySet<string>>;
  readonly speakerOn: ValueNotifier<boolean>;
  readonly remoteAudioMuted: ValueNotifier<boolean>;
  readonly mutedMicReady: ValueNotifier<boolean>;
  readonly events: EventStream<RoomEvent>;
  readonly rejoinProgress: EventStream<QVRRejoinProgress>;

  setState(state: QVRConnectionState): void;
  triggerForceExit(reason: QVRForceExitReason): void;
  refreshPermissions(): void;
  refreshRemotes(): void;
  /** Makes a new media room, stores it as the current one and wires its events. */
  openMediaRoom(): Room;
  /** Forgets the current media room and tears it down. */
  releaseCurrentRoom(): Promise<void>;
}
