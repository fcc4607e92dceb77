import type { VoicePlayer, VoicePlayerSetup } from './voice_player';
import type { VoiceRecorder } from './voice_recorder';

/** The device's recording and playing of voice messages. */
export interface VoiceMessagesPort {
  newRecorder(): VoiceRecorder;
  newPlayer(setup: VoicePlayerSetup): VoicePlayer;
}
