import type { QVRReconnectSchedule } from 'qvr_stream_sdk';
import { ValueNotifier } from '../../../../core/base';
import type { RoomSession } from '../../domain/room_session';
import type { EndingKitRoom, KitRoomEnd, RoomCleanupSteps } from './room_runtime_impl';

/** The clean-up stages, written down in the order they ran; the critical one forgets the room. */
export class RecordingCleanup implements RoomCleanupSteps {
  /** Held open until the test lets it go. */
  audioGate: Promise<void> = Promise.resolve();

  constructor(
    private readonly session: RoomSession,
    readonly ran: string[] = [],
  ) {}

  async preCleanup({ deferSessionEnd = false }: { deferSessionEnd?: boolean } = {}) {
    this.session.startExitRoom();
    this.ran.push(deferSessionEnd ? 'pre (ends deferred)' : 'pre');
  }

  runCriticalCleanup() {
    this.ran.push('critical');
    this.session.room = undefined;
  }

  runDeferredCleanup() {
    this.ran.push('deferred');
  }

  async cleanupAudio(endAudio: () => Promise<unknown>) {
    this.ran.push('audio');
    await this.audioGate;
    await endAudio();
  }
}

/** A kit room controller that writes down its leaves and can be reconnected by the test. */
export class FakeKitController implements EndingKitRoom {
  readonly localIdentity = '1001';
  readonly roomManager = { connectionState: new ValueNotifier('connected') };
  leaves = 0;
  schedule: QVRReconnectSchedule | undefined;

  constructor(private readonly log: string[] = []) {}

  readonly seatController = {
    leaveSeat: (identity: string) => {
      this.log.push(`leaveSeat ${identity}`);
      return Promise.resolve(true);
    },
  };

  set reconnectSchedule(schedule: QVRReconnectSchedule) {
    this.schedule = schedule;
  }

  leave(): Promise<void> {
    this.leaves += 1;
    this.log.push('leave');
    this.roomManager.connectionState.value = 'disconnected';
    return Promise.resolve();
  }
}

/** The kit's side of the room: one held controller, minimized or not. */
export class FakeKitRoom implements KitRoomEnd {
  isMinimizing = false;

  constructor(
    public held: FakeKitController | undefined = undefined,
    private readonly log: string[] = [],
  ) {}

  restoreMinimized(): boolean {
    return this.isMinimizing;
  }

  dismissMinimized(): void {
    this.isMinimizing = false;
    this.log.push('dismiss');
  }

  release(): Promise<void> {
    this.held = undefined;
    this.log.push('release');
    return Promise.resolve();
  }
}
