import { useSyncExternalStore } from 'react';
import type { Listenable } from '../base/listenable';
import { tr } from '../language/localization';
import './speaker_button.css';

/** The room's remote audio as the media controller offers it. */
export interface RemoteAudioControl {
  /** Whether all remote audio is muted; set at once by `muteAllRemoteAudio`. */
  readonly allRemoteAudioMuted: Listenable<boolean>;
  /** A failure of the room call is the controller's to ignore. */
  muteAllRemoteAudio(muted: boolean): void;
}

export function speakerLabel(muted: boolean): string {
  return muted ? 'Turn on sound' : 'Turn off sound';
}

/** Turns all remote audio of the room off and on. */
export function SpeakerButton({ control }: { control: RemoteAudioControl }) {
  const notifier = control.allRemoteAudioMuted;
  const muted = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.value,
  );
  const label = tr(speakerLabel(muted));
  return (
    <button
      type="button"
      className={`speaker-button${muted ? ' speaker-button--muted' : ''}`}
      data-testid="speaker_button"
      aria-label={label}
      aria-pressed={muted}
      title={label}
      onClick={() => control.muteAllRemoteAudio(!control.allRemoteAudioMuted.value)}
    >
      <svg aria-hidden="true" viewBox="0 0 24 24" width="22" height="22" fill="currentColor">
        <path d="M3 9v6h4l5 5V4L7 9H3z" />
        {muted ? (
          <path
            d="M16 9l5 6m0-6l-5 6"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        ) : (
          <path d="M16.5 12a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4z" />
        )}
      </svg>
    </button>
  );
}
