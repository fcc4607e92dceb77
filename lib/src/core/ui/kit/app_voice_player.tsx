/*
 * Draws a voice message from its props: a leading control, a waveform with the time and a speed
 * button below it, and a picture if there is one. Presses and seeks only call back to the caller,
 * so the display changes when new props arrive. Progress, time texts and the next speed come from
 * imported rule functions, some of which are also attached to the component.
 */
import { Mic, Pause, Play, RotateCw } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useIsRtl } from '../icons/use_text_direction';
import { useTextContext } from '../text/use_text_context';
import { APP_FONT_FAMILY } from '../text/app_font';
import { AppIconButton } from './app_icon_button';
import { KitPictureSeams } from './kit_pictures';
import {
  canSeek,
  formatVoiceTime,
  nextSpeed,
  progressOf,
  resampleWave,
  seededWave,
  seekTarget,
  speedText,
  voiceTimeText,
} from './voice_player_rules';
import { VoiceWaveStrip } from './voice_wave_strip';
import './app_voice_player.css';

export interface AppVoicePlayerProps {
  playing: boolean;
  positionMs: number;
  durationMs: number;
  onToggle: () => void;
  onSeek: (ms: number) => void;
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  /** The user's own message: drawn in the inks of the accent bubble. */
  mine: boolean;
  /** The sender's picture; no face without one. */
  avatarUrl?: string;
  name: string;
  /** Seeds the drawn waveform; `fnv1a` of the file address. */
  seed: number;
  /**
   * Shown on the speed button as it is. A press reports the speed that follows it through
   * `onSpeed`, and the button keeps its text until the caller passes the new value back.
   */
  speed: number;
  onSpeed: (speed: number) => void;
  playLabel: string;
  pauseLabel: string;
  retryLabel: string;
}

/**
 * CSS colour values for one side of the conversation. Some serve twice: `played` also colours the
 * loading ring and the microphone, and `time` the border of the speed button.
 */
interface VoiceInks {
  icon: string;
  time: string;
  played: string;
  unplayed: string;
  badge: string;
}

// The look root's tokens.
const INKS: Readonly<Record<'mine' | 'other', VoiceInks>> = {
  mine: {
    icon: 'var(--kit-message-body-mine)',
    time: 'var(--kit-message-body-mine)',
    played: 'var(--kit-message-body-mine)',
    unplayed: 'var(--kit-voice-unplayed-mine)',
    badge: 'var(--kit-primary)',
  },
  other: {
    icon: 'var(--kit-text-primary)',
    time: 'var(--kit-text-secondary)',
    played: 'var(--kit-accent-edge)',
    unplayed: 'var(--kit-voice-unplayed-other)',
    badge: 'var(--kit-surface)',
  },
};

/** The body of a voice message; it holds no playback state, the caller passes it in. */
export function AppVoicePlayer(props: AppVoicePlayerProps) {
  const { playing, positionMs, durationMs, loading, failed, mine, avatarUrl, speed } = props;
  const context = useTextContext();
  const d = context.dimensions;
  const rtl = useIsRtl();
  const inks = INKS[mine ? 'mine' : 'other'];
  // The text style is spread last, so a font family of its own would win over the app's.
  const small = { fontFamily: APP_FONT_FAMILY, ...context.textTheme.bodySmall };
  // Dims nothing by itself: it is handed to the waveform strip, while seeking is decided
  // separately by `canSeek`, which also looks at the duration.
  const inactive = loading || failed;
  const speedLabel = speedText(speed);
  const chip: CSSProperties = {
    ...small,
    fontWeight: 600,
    color: inks.icon,
    borderColor: inks.time,
    minWidth: d.w(40),
    minHeight: d.h(24),
    paddingInline: d.w(8),
  };
  // The bars are computed from the seed alone, not from the audio, so a waveform can be drawn
  // before any sound has loaded. When seeking is not possible the strip gets no `onSeek` at all.
  // The time is forced left to right so its parts keep their order in a right-to-left interface.
  return (
    <div className="app-voice-player" data-testid="voice_player" style={{ width: d.w(260) }}>
      <LeadingControl {...props} ink={inks.icon} ring={inks.played} />
      <span style={{ width: d.w(4), flex: 'none' }} />
      <div className="app-voice-player__main" style={{ paddingTop: d.h(8) }}>
        <VoiceWaveStrip
          bars={resampleWave(seededWave(props.seed))}
          progress={progressOf(positionMs, durationMs)}
          played={inks.played}
          unplayed={inks.unplayed}
          rightToLeft={rtl}
          inactive={inactive}
          durationMs={durationMs}
          onSeek={canSeek(durationMs, loading, failed) ? props.onSeek : undefined}
        />
        <div className="app-voice-player__row" style={{ marginTop: d.h(4), gap: d.w(8) }}>
          <span data-testid="voice_time" dir="ltr" style={{ ...small, color: inks.time }}>
            {voiceTimeText(playing, positionMs, durationMs)}
          </span>
          <button
            type="button"
            className="app-voice-player__speed"
            data-testid="voice_speed"
            aria-label={speedLabel}
            style={chip}
            onClick={() => props.onSpeed(nextSpeed(speed))}
          >
            {speedLabel}
          </button>
        </div>
      </div>
      {avatarUrl !== undefined && (
        <>
          <span style={{ width: d.w(8), flex: 'none' }} />
          <span
            className="app-voice-player__face"
            data-testid="voice_avatar"
            style={{ width: d.w(44), height: d.w(44) }}
          >
            {KitPictureSeams.avatar({ url: avatarUrl, size: d.w(44), name: props.name })}
            <span
              className="app-voice-player__badge"
              data-testid="voice_mic"
              style={{
                padding: d.w(2),
                insetInlineEnd: -d.w(4),
                bottom: -d.h(2),
                background: inks.badge,
                color: inks.played,
              }}
            >
              <Mic size={d.w(14)} color="currentColor" aria-hidden="true" />
            </span>
          </span>
        </>
      )}
    </div>
  );
}

/**
 * Fills the one leading slot with a retry button, a loading ring or the play button. The order of
 * the checks is the rule: a failure wins over loading, and both win over `playing`.
 */
function LeadingControl({
  playing,
  loading,
  failed,
  onToggle,
  onRetry,
  playLabel,
  pauseLabel,
  retryLabel,
  ink,
  ring,
}: AppVoicePlayerProps & { ink: string; ring: string }) {
  const d = useTextContext().dimensions;
  if (failed) {
    return (
      <AppIconButton
        icon={RotateCw}
        color="var(--kit-danger-text)"
        semanticLabel={retryLabel}
        onTap={onRetry}
        testId="voice_retry"
      />
    );
  }
  if (loading) {
    const side = d.w(40);
    const pad = d.w(10);
    // Half the stroke lies outside the radius, so the stroke width is taken off first to keep the
    // ring inside its box. If `d.w(n)` gave n, the box would be 20 wide and r 8.75, and the outer
    // edge would fall at 8.75 + 1.25 = 10, exactly the box's edge. The dash covers three quarters
    // of the circumference, about 41 of 55, and the gap after it is a full turn, so a single arc
    // shows.
    const r = (side - 2 * pad - 2.5) / 2;
    return (
      <span
        className="app-voice-player__loading"
        data-testid="voice_loading"
        style={{ width: side, height: side, padding: pad }}
      >
        <svg viewBox={`0 0 ${side - 2 * pad} ${side - 2 * pad}`} aria-hidden="true">
          <circle
            cx={(side - 2 * pad) / 2}
            cy={(side - 2 * pad) / 2}
            r={Math.max(0, r)}
            fill="none"
            stroke={ring}
            strokeWidth={2.5}
            strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
          />
        </svg>
      </span>
    );
  }
  // Icon and label both name what a press will do, not the present state: pause while playing,
  // play otherwise.
  return (
    <AppIconButton
      icon={playing ? Pause : Play}
      color={ink}
      semanticLabel={playing ? pauseLabel : playLabel}
      onTap={onToggle}
      testId="voice_toggle"
    />
  );
}

// These make the rule functions reachable through the component itself. Some go by shorter names
// here: `resample` is `resampleWave`, `format` is `formatVoiceTime` and `seek` is `seekTarget`.
AppVoicePlayer.seededWave = seededWave;
AppVoicePlayer.resample = resampleWave;
AppVoicePlayer.nextSpeed = nextSpeed;
AppVoicePlayer.speedText = speedText;
AppVoicePlayer.format = formatVoiceTime;
AppVoicePlayer.seek = seekTarget;
