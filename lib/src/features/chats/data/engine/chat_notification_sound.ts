import type { AudioPlayer } from '../../../../platform/audio_player';
import soundUrl from '../../assets/sounds/chat_notification.wav?url';
import type { ChatSound } from './in_app_chat_notifier';

/** The bundled chat sound at full volume; the alert sound when it fails, else silence. */
export class ChatNotificationSound implements ChatSound {
  constructor(
    private readonly player: AudioPlayer,
    private readonly url: string = soundUrl,
  ) {}

  async play(): Promise<void> {
    try {
      await this.player.play(this.url, 1.0);
    } catch {
      try {
        await this.player.playAlert();
      } catch {
        // No sound at all is the last fallback.
      }
    }
  }
}
