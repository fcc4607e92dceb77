import type { ConnectivityReader, EventStream, ValueNotifier } from 'qvr_media_client';
import type {
  QVRConnectionState,
  QVRForceExitReason,
  QVRListenable,
} from '../core/connection_state';
import type { Clock } from 'qvr_base';
import type { QVRClock } from '../core/monotonic_clock';
import type { QVRRedialPacer } from '../core/redial_pacer';
import type { QVRReconnectSchedule } from '../session/reconnect_schedule';
import type { QVRReconnectionHandler } from '../session/reconnection_handler';
import type { QVRRejoinProgress } from '../session/rejoin_coordinator';
import type { QVRTokenResponse } from '../session/token_response';

// What the stream room hands its recovery: each part is read at the time recovery needs it.

/** The stream room's connection state as recovery reads and moves it. */
export interface QVRRecoveryState {
  readonly disposed: boolean;
  readonly forceExited: boolean;
  leaveIntended: boolean;
  readonly schedule: QVRReconnectSchedule;
  readonly connectionState: QVRConnectionState;
  /** The room's own state change; it tells recovery back through `onStateChanged`. */
  setState(state: QVRConnectionState): void;
  triggerForceExit(reason: QVRForceExitReason): void;
}

/** The stream room's line to its media room, as far as a rejoin dials it. */
export interface QVRRecoveryDial {
  lastUrl: string | undefined;
  lastToken: string | undefined;
  /** The current media room's signal connection is up; false without a media room. */
  readonly engineSignalConnected: boolean;
  releaseCurrentRoom(): Promise<void>;
  /** Makes, wires and connects a new media room with the rejoin's connect options. */
  openRejoinRoom(url: string, token: string): Promise<void>;
}

/** Where a rejoin gets a fresh token; without a provider it dials with the last one. */
export interface QVRRejoinTokens {
  readonly rejoinTokenProvider: (() => Promise<QVRTokenResponse>) | undefined;
}

/** What the stream room renews once it is back, its microphone and sound included. */
export interface QVRRecoveryRestore {
  /** Cleared while a rejoin runs; the room's own value. */
  readonly micEnabled: ValueNotifier<boolean>;
  readonly speakerOn: QVRListenable<boolean>;
  refreshPermissions(): void;
  refreshRemotes(): void;
  setMicrophone(enabled: boolean): Promise<unknown>;
  applyBluetoothAudioRouting(): Promise<unknown>;
}

/** What recovery is handed: the room's state, dial and restore, and the parts it shares. */
export interface QVRRecoveryDeps {
  readonly state: QVRRecoveryState;
  readonly dial: QVRRecoveryDial;
  readonly tokens: QVRRejoinTokens;
  readonly restore: QVRRecoveryRestore;
  readonly pacer: QVRRedialPacer;
  readonly reconnection: QVRReconnectionHandler;
  /** The device's network reader; none where the platform has no such facility. */
  readonly connectivity: ConnectivityReader | undefined;
  readonly rejoinProgress: EventStream<QVRRejoinProgress>;
  readonly clock?: QVRClock;
  /** What the recovery's timers keep time with; the system clock without it. */
  readonly timers?: Clock;
}
