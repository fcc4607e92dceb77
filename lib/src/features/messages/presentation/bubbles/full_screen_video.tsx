/*
 * Shows a message's video in a dialog over the whole screen. The controller draws into the host
 * element and reports length and readiness, while the message's state holds the playing flag and
 * the position and takes the toggles and seeks. The state must already have a controller when the
 * dialog opens, and the state closes the player once the dialog's promise settles.
 */
import { Play, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useTr } from '../../../../core/language';
import { AppDialog } from '../../../../core/ui';
import { useListenable } from '../../../chats';
import { formatDuration, formatDurationFromDouble } from '../../domain/duration_formats';
import type { MessageVideoState } from './message_video_state';
import type { VideoPlayerController } from './video_player_controller';

const PLAY_DELAY_MS = 300;

/** Opens the player over the whole screen; the controller goes when it closes, however. */
export function openFullScreenVideo(state: MessageVideoState, durationText: string): void {
  // Read once, so the dialog keeps this controller for its whole life. With none there is nothing
  // to play and no dialog opens.
  const controller = state.controller;
  if (!controller) return;
  void AppDialog.open(
    (close) => (
      <FullScreenVideo
        state={state}
        controller={controller}
        durationText={durationText}
        onClose={() => close()}
      />
    ),
    // The player covers the barrier: its dismissal is Escape's, as in the photo viewer.
    { barrierColor: 'var(--kit-viewer-scrim)' },
  ).then(() => state.closePlayer());
}

function FullScreenVideo({
  state,
  controller,
  durationText,
  onClose,
}: {
  state: MessageVideoState;
  controller: VideoPlayerController;
  durationText: string;
  onClose: () => void;
}) {
  const tr = useTr();
  const host = useRef<HTMLDivElement>(null);
  const value = useListenable(controller.value);
  const isPlaying = useListenable(state.isPlaying);
  const seeker = useListenable(state.seeker);
  // The host element exists by the time an effect runs, so the controller can attach to it.
  // Clearing the timer on unmount keeps a dialog closed within the delay from starting playback
  // afterwards.
  useEffect(() => {
    if (host.current) controller.attach(host.current);
    // Playing starts a moment after the player shows, once it is laid out.
    const timer = setTimeout(() => {
      // Readiness is read from the listenable when the timer fires; the rendered value would be
      // the one captured when the effect ran. A refused play is swallowed so that it does not
      // surface as an unhandled rejection.
      if (controller.value.value.initialized) void controller.play().catch(() => undefined);
    }, PLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);
  // Whole seconds, at least 1 so the slider has a range: 12900 ms gives 12, and 400 ms gives 0,
  // raised to 1.
  const max = Math.max(Math.trunc(value.durationMs / 1000), 1);
  // Keeps the position inside the slider: with a max of 12, a seeker of 12.6 shows 12 and one of
  // -1 shows 0.
  const shown = Math.min(Math.max(seeker, 0), max);
  return (
    <div className="message-video-player" data-testid="video_player">
      <div
        ref={host}
        className="message-video-player__host"
        data-testid="video_player_surface"
        onClick={() => state.toggle()}
      />
      <button
        type="button"
        className="message-video-player__close"
        data-testid="video_player_close"
        aria-label={tr('Close')}
        onClick={() => {
          // Pausing comes first because the player itself is closed only after the dialog has
          // gone.
          controller.pause();
          onClose();
        }}
      >
        <X size={24} />
      </button>
      <button
        type="button"
        className="message-video-player__play"
        data-testid="video_player_play"
        data-playing={isPlaying}
        aria-label={tr('Play')}
        onClick={() => state.toggle()}
      >
        {!isPlaying && <Play size={56} fill="currentColor" />}
      </button>
      {value.initialized && (
        // A timeline runs left to right in every language, as on any player.
        <div className="message-video-player__bar" dir="ltr">
          <span data-testid="video_player_position">{formatDurationFromDouble(shown)}</span>
          <input
            type="range"
            className="message-video-player__slider"
            data-testid="video_player_slider"
            aria-label={tr('Seek')}
            min={0}
            max={max}
            step={1}
            value={shown}
            onChange={(event) => state.seek(Number(event.target.value))}
          />
          <span data-testid="video_player_length">{formatDuration(durationText)}</span>
        </div>
      )}
    </div>
  );
}
