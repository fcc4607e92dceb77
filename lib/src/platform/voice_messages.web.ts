import type { FileStore } from './file_store';
import type { VoiceMessagesPort } from './voice_messages';
import { webVoicePlayers } from './voice_player.web';
import { WebVoiceRecorder } from './voice_recorder.web';

/** Voice messages in the browser: `MediaRecorder` to record, an audio element to play. */
export function webVoiceMessages(files: FileStore): VoiceMessagesPort {
  return {
    newRecorder: () => new WebVoiceRecorder(files),
    newPlayer: webVoicePlayers(files),
  };
}
