import { EventStream, ValueNotifier } from 'qvr_media_client';
import type { QVRConnectionState, QVRForceExitReason } from '../core/connection_state';
import { QVRReconnectSchedule } from '../session/reconnect_schedule';
import type { QVRRecoveryState } from './room_recovery_deps';

/**
 * The stream room's connection state of its own and what ends it: disposal, a forced exit, a
 * leave. Each change goes to `onChanged` after the observable values moved.
 */
export class QVRRoomStatus implements QVRRecoveryState {
  readonly connection = new ValueNotifier<QVRConnectionState>('disconnected');
  readonly isConnected = new ValueNotifier(false);
  readonly forceExits = new EventStream<QVRForceExitReason>();
  disposed = false;
  forceExited = false;
  leaveIntended = false;
  schedule = QVRReconnectSchedule.standard;

  constructor(private readonly onChanged: (state: QVRConnectionState) => void) {}

  get connectionState(): QVRConnectionState {
    return this.connection.value;
  }

  setState(state: QVRConnectionState): void {
    if (this.disposed) return;
    this.connection.value = state;
    this.isConnected.value = state === 'connected';
    this.onChanged(state);
  }

  triggerForceExit(reason: QVRForceExitReason): void {
    if (this.forceExited || this.disposed) return;
    this.forceExited = true;
    this.setState('forceExit');
    this.forceExits.add(reason);
  }
}
