/*
 * Replaces sound output with a record of plays and a count of alerts, each with its own refusal
 * switch that stays on until cleared.
 */
import type { AudioPlayer } from './audio_player';

/** Keeps what was played; `refuse` and `refuseAlert` make the plays fail. */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: { readonly url: string; readonly volume: number }[] = [];
  alerts = 0;
  refuse = false;
  refuseAlert = false;

  play(url: string, volume: number): Promise<void> {
    // Rejects before recording, so refused plays never appear in the list.
    if (this.refuse) return Promise.reject(new Error('the sound cannot play'));
    this.played.push({ url, volume });
    return Promise.resolve();
  }

  playAlert(): Promise<void> {
    if (this.refuseAlert) return Promise.reject(new Error('no alert sound'));
    this.alerts += 1;
    return Promise.resolve();
  }
}
