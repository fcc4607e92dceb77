import { ChatButton } from './chat_button';
import { MicrophoneButton } from './microphone_button';
import { SpeakerButton } from './speaker_button';

/** The room's own microphone, speaker and chat buttons, in the order the bar shows them. */
export function RoomBarControls() {
  return (
    <span
      data-testid="room_bar_controls"
      style={{ display: 'inline-flex', alignItems: 'flex-start', gap: 8 }}
    >
      <ChatButton />
      <MicrophoneButton />
      <SpeakerButton />
    </span>
  );
}
