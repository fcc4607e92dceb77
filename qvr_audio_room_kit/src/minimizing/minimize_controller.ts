import { ValueNotifier } from 'qvr_media_client';

export type QVRMiniOverlayState = 'idle' | 'inAudioRoom' | 'minimizing';

/** Shrinks a kit room to its floating card and back. */
export class QVRMinimizeController {
  readonly state = new ValueNotifier<QVRMiniOverlayState>('idle');

  get isMinimizing(): boolean {
    return this.state.value === 'minimizing';
  }

  /** The room is gone: its card goes too. */
  dismiss(): void {
    this.state.value = 'idle';
  }
}
