/*
 * Places a mute mark on a seat's face from the live muted state of one identity. SeatMicState lets
 * only a present controller through to MutedBadge, which can therefore call its hooks
 * unconditionally and then draw nothing while the identity is not muted.
 */
import { useQVRRoomStrings } from 'qvr_audio_room_kit';
import type { SeatStageController } from './room_seat_stage';
import { SeatIcons } from './seat_icons';
import { SeatRoleColors } from './seat_role';
import { useMuted } from './seat_view_hooks';
import { TintedIcon } from './tinted_icon';

export interface SeatMicStateProps {
  readonly identity: string;
  readonly controller: SeatStageController;
  readonly face: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly party: boolean;
  readonly floating: boolean;
}

/** The mute badge on the face's right edge, shown only while the identity is muted. */
function MutedBadge(props: SeatMicStateProps) {
  const muted = useMuted(props.controller, props.identity);
  const strings = useQVRRoomStrings().texts;
  if (!muted) return null;
  const { face, party } = props;
  // A face of 62.12 gets a badge of about 22.4 on party seats and 16.2 elsewhere. The party
  // minimum of 14 takes over for faces under about 38.9.
  const size = party ? Math.max(14, face * 0.36) : face * 0.26;
  const faceTop = (props.cellHeight - face) / 2;
  // With floating labels the badge's bottom meets the face's lower edge; otherwise its top meets
  // the upper edge. Both rely on the face being centred in the cell, as the right offset does.
  const place = props.floating ? { top: faceTop + face - size } : { top: faceTop };
  return (
    <span
      data-testid="seat-muted-badge"
      role="img"
      aria-label={strings.micMuted}
      style={{
        position: 'absolute',
        right: (props.cellWidth - face) / 2,
        ...place,
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
        background: party ? SeatRoleColors.muteDisc() : '#ffffff',
        border: party ? '1.5px solid rgba(0, 0, 0, 0.6)' : 'none',
      }}
    >
      <TintedIcon
        src={SeatIcons.muteUser}
        size={size * 0.6}
        color={party ? '#ffffff' : '#fe2b54'}
      />
    </span>
  );
}

/** The mute badge; nothing without a room controller. */
export function SeatMicState(
  props: Omit<SeatMicStateProps, 'controller'> & {
    readonly controller: SeatStageController | undefined;
  },
) {
  const { controller } = props;
  return controller ? <MutedBadge {...props} controller={controller} /> : null;
}
