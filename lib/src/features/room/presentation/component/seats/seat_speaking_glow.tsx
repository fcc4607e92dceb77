/*
 * Shows on a seat's picture that its occupant is heard. The outer component checks that there is a
 * controller and an identity to follow, and only then mounts the inner one, whose hooks watch the
 * speaking and muted sets.
 */
import type { ReactNode } from 'react';
import './seat_speaking_glow.css';
import type { SeatStageController } from './room_seat_stage';
import { useMuted, useSpeaking } from './seat_view_hooks';

function Glow(props: {
  readonly identity: string;
  readonly controller: SeatStageController;
  readonly children: ReactNode;
}) {
  const speaking = useSpeaking(props.controller, props.identity);
  const muted = useMuted(props.controller, props.identity);
  // Mute wins: an identity still in the speaking set loses its rings once muted.
  const active = speaking && !muted;
  return (
    <div
      className="seat-speaking-glow"
      data-testid="seat-speaking-glow"
      data-active={String(active)}
    >
      {active && (
        <>
          <span className="seat-speaking-glow__ring" aria-hidden />
          <span className="seat-speaking-glow__ring" aria-hidden />
        </>
      )}
      {props.children}
    </div>
  );
}

/** The picture, ringed in green while its identity speaks and is not muted. */
export function SeatSpeakingGlow(props: {
  readonly identity: string;
  readonly controller: SeatStageController | undefined;
  readonly children: ReactNode;
}) {
  const { controller } = props;
  // Switching between the bare and the wrapped form makes React mount the children anew, losing
  // their state.
  if (!controller || props.identity === '') return <>{props.children}</>;
  return (
    <Glow identity={props.identity} controller={controller}>
      {props.children}
    </Glow>
  );
}
