import type { Haptics } from './haptics';

/** Haptics of this process that keep every tap asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly taps: 'selectionClick'[] = [];

  selectionClick(): void {
    this.taps.push('selectionClick');
  }
}
