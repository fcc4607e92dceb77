/*
 * Pairs two observable values with a player; reset clears both before its first await, so
 * listeners see them cleared even when stopping fails.
 */
import { ValueNotifier, type QvrmMusicPlayer } from 'qvr_media_client';

/** The room's song over the process-wide music player. */
export class QVRMusicController {
  readonly track = new ValueNotifier<string | undefined>(undefined);
  readonly on = new ValueNotifier(false);

  constructor(readonly player: QvrmMusicPlayer) {}

  async reset(): Promise<void> {
    this.track.value = undefined;
    this.on.value = false;
    await this.player.stop();
    await this.player.setPublishEnabled();
  }
}
