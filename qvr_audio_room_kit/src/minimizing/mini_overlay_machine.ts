import { ValueNotifier } from 'qvr_media_client';

/** Whether a kit room is away, on screen, or shrunk to its floating card. */
export type QVRMiniOverlayState = 'idle' | 'inAudioRoom' | 'minimizing';

/** The process's one answer to whether a kit room is minimized; the active-room service holds it. */
export class QVRMiniOverlayMachine {
  readonly stateNotifier = new ValueNotifier<QVRMiniOverlayState>('idle');

  get state(): QVRMiniOverlayState {
    return this.stateNotifier.value;
  }

  get isMinimizing(): boolean {
    return this.state === 'minimizing';
  }

  /** Listeners are told only of a real change. */
  changeState(state: QVRMiniOverlayState): void {
    this.stateNotifier.value = state;
  }
}
