import { vi } from 'vitest';
import type { Clock } from 'qvr_base';
import { EventStream, ValueNotifier, type ConnectivityReader } from 'qvr_media_client';
import { TestConnectivity } from '../../../qvr_media_client/src/core/device_ports_test_support';
import type { QVRConnectionState, QVRForceExitReason } from '../core/connection_state';
import { QVRFixedRandom } from '../core/random_test_support';
import { QVRRedialPacer } from '../core/redial_pacer';
import { QVRReconnectSchedule } from '../session/reconnect_schedule';
import { QVRReconnectionHandler } from '../session/reconnection_handler';
import type { QVRRejoinProgress } from '../session/rejoin_coordinator';
import type { QVRTokenResponse } from '../session/token_response';
import { QVRRoomRecovery } from './room_recovery';
import type {
  QVRRecoveryDial,
  QVRRecoveryRestore,
  QVRRecoveryState,
  QVRRejoinTokens,
} from './room_recovery_deps';

/** The standard schedule with every random factor 1, so its waits are 4, 10, 20, 40, 60 s. */
export const exactSchedule = QVRReconnectSchedule.standard.withRandom(new QVRFixedRandom([0.5]));

/**
 * The stream room as recovery sees it: its state, its forced exit, its last dial and its
 * handler, with the media room's dial and the microphone recorded.
 */
export class FakeRecoveryRoom
  implements QVRRecoveryState, QVRRecoveryDial, QVRRejoinTokens, QVRRecoveryRestore
{
  disposed = false;
  forceExited = false;
  leaveIntended = false;
  schedule = exactSchedule;
  connectionState: QVRConnectionState = 'connected';
  readonly states: QVRConnectionState[] = [];
  readonly pacer = new QVRRedialPacer();
  rejoinTokenProvider: (() => Promise<QVRTokenResponse>) | undefined;
  lastUrl: string | undefined = 'wss://media/old';
  lastToken: string | undefined = 'old-token';
  readonly micEnabled = new ValueNotifier(false);
  readonly speakerOn = new ValueNotifier(false);
  engineSignalConnected = false;
  readonly syncs: string[] = [];
  readonly forceExits: QVRForceExitReason[] = [];
  readonly dials: QVRTokenResponse[] = [];
  /** Decides how each rejoin dial ends. */
  dialResult: (response: QVRTokenResponse) => Promise<void> = () => Promise.resolve();
  readonly reconnection = new QVRReconnectionHandler({
    onLightSync: async () => void this.syncs.push('light'),
    onFullSync: async () => void this.syncs.push('full'),
    onGiveUp: () => this.triggerForceExit('reconnectTimeout'),
  });
  readonly rejoinProgress = new EventStream<QVRRejoinProgress>();
  readonly refreshPermissions = vi.fn();
  readonly refreshRemotes = vi.fn();
  readonly releaseCurrentRoom = vi.fn(() => Promise.resolve());
  readonly applyBluetoothAudioRouting = vi.fn(() => Promise.resolve());
  readonly setMicrophone = vi.fn((enabled: boolean) => {
    this.micEnabled.value = enabled;
    return Promise.resolve();
  });
  readonly recovery: QVRRoomRecovery;

  /**
   * `connectivity` is the device's network reader; none stands for a platform without one.
   * `timers` is what recovery keeps time with; Vitest's timers without it.
   */
  constructor(
    readonly connectivity: ConnectivityReader | undefined = new TestConnectivity(['none']),
    timers?: Clock,
  ) {
    this.recovery = new QVRRoomRecovery({
      state: this,
      dial: this,
      tokens: this,
      restore: this,
      pacer: this.pacer,
      reconnection: this.reconnection,
      connectivity,
      rejoinProgress: this.rejoinProgress,
      timers,
    });
  }

  get network(): TestConnectivity {
    return this.connectivity as TestConnectivity;
  }

  setState(state: QVRConnectionState): void {
    if (this.disposed) return;
    if (state !== this.connectionState) this.states.push(state);
    this.connectionState = state;
    this.recovery.onStateChanged(state);
  }

  triggerForceExit(reason: QVRForceExitReason): void {
    if (this.forceExited || this.disposed) return;
    this.forceExited = true;
    this.setState('forceExit');
    this.forceExits.push(reason);
  }

  openRejoinRoom(url: string, token: string): Promise<void> {
    const response = { url, token };
    this.dials.push(response);
    return this.dialResult(response);
  }

  /** What the room's `disconnect()` does to recovery. */
  disconnect(): void {
    this.leaveIntended = true;
    this.recovery.leave();
    this.setState('disconnected');
  }

  dispose(): void {
    this.disposed = true;
    this.recovery.dispose();
    this.reconnection._reset();
  }
}

/** A token provider answering fresh tokens numbered from 1, or the given failures first. */
export function mintSequence(failures: readonly unknown[] = []) {
  const pending = [...failures];
  let minted = 0;
  return vi.fn(async (): Promise<QVRTokenResponse> => {
    if (pending.length > 0) throw pending.shift();
    minted += 1;
    return { token: `fresh-${minted}`, url: 'wss://media/new', expiresIn: 600 };
  });
}
