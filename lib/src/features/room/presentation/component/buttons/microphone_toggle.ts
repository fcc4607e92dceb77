import type { RoomMediaControls } from './room_media_controls';
import type { RoomMicSwitch } from './room_mic_switch';

export const MIC_ERROR_REASON = 'MicrophoneButton.setMicrophoneEnabled';

/** What one tap of the microphone button uses. */
export interface MicrophoneToggleDeps {
  readonly media: Pick<RoomMediaControls, 'canPublish' | 'microphoneEnabled'>;
  /** Asks for the microphone, one permission dialog at a time; answers the status. */
  readonly askMicrophone: () => Promise<string>;
  readonly setEnabled: (enabled: boolean) => ReturnType<RoomMicSwitch>;
  /** Keeps the choice for the room and in the box "user" under "user_mic_state". */
  readonly saveMicState: (enabled: boolean) => Promise<void>;
  readonly log: (line: string) => void;
  readonly recordNonFatal: (error: unknown, reason: string) => void;
  /** Shows the generic failure toast while the button is on screen. */
  readonly showFailure: () => void;
}

/** The state the button shows: on only while the user may publish and the microphone is on. */
export function shownMicState(media: MicrophoneToggleDeps['media']): boolean {
  return media.canPublish.value && media.microphoneEnabled.value;
}

/**
 * One tap: asks for the microphone before turning it on, then switches it and keeps the choice.
 * The face follows the media controller alone, so nothing here sets it.
 */
export async function toggleMicrophone(deps: MicrophoneToggleDeps): Promise<void> {
  if (!deps.media.canPublish.value) return;
  const shown = shownMicState(deps.media);
  const target = !shown;
  deps.log(`[MicrophoneButton] tapped — current state: ${shown}, target: ${target}`);
  if (target) {
    const status = await deps.askMicrophone();
    deps.log(`[MicrophoneButton] microphone permission status: ${status}`);
    if (status !== 'granted') {
      deps.log('[MicrophoneButton] microphone permission NOT granted, aborting');
      return;
    }
  }
  try {
    await deps.setEnabled(target);
    await deps.saveMicState(target);
  } catch (error) {
    deps.recordNonFatal(error, MIC_ERROR_REASON);
    deps.showFailure();
  }
}
