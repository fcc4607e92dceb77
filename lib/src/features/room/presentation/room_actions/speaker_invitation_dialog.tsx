import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { tr } from '../../../../core/language';
import type { AppNavigator } from '../../../../core/routes';
import { AppDialog } from '../../../../core/ui';
import { nameForDisplay, nameInSentence } from '../../../../core/utils';
import { UserImage } from '../../../../core/widgets';
import './speaker_invitation_dialog.css';

const AVATAR_SIZE = 80;
const AVATAR_RADIUS = 28;

/** What an invitation to speak names: who sent it and the seat it offers. */
export interface SpeakerInvitation {
  readonly inviterIdentity: string;
  /** Zero-based; none when the invitation names no usable seat. */
  readonly seatIndex: number | undefined;
}

export function readSpeakerInvitation(map: Readonly<Record<string, unknown>>): SpeakerInvitation {
  const identity = map.inviter_identity;
  const seat = map.seat_index;
  const seatIndex =
    typeof seat === 'number' && Number.isFinite(seat)
      ? Math.trunc(seat)
      : typeof seat === 'string' && /^\s*-?\d+\s*$/.test(seat)
        ? Number.parseInt(seat, 10)
        : undefined;
  return { inviterIdentity: typeof identity === 'string' ? identity : '', seatIndex };
}

/** The seat as people count it, from one; empty without a seat. */
const seatNumberOf = (invitation: SpeakerInvitation) =>
  invitation.seatIndex === undefined ? '' : String(invitation.seatIndex + 1);

export interface SpeakerInvitationDeps {
  readonly isOpen: () => boolean;
  readonly setOpen: (open: boolean) => void;
  readonly cachedUser: (id: number) => UserInRoomModel | undefined;
  /** Asks for an inviter the room has not met yet; none when the ask fails. */
  readonly fetchUser: (id: number) => Promise<UserInRoomModel | undefined>;
  readonly isInVideoRoom: () => boolean;
  readonly navigator: () => AppNavigator | undefined;
}

function titleOf(deps: SpeakerInvitationDeps, invitation: SpeakerInvitation, name: string) {
  if (deps.isInVideoRoom()) {
    return tr('{name} invited you to join the stage', {
      name: nameInSentence(name || invitation.inviterIdentity),
    });
  }
  return `${tr('Invitation to mic')} #${seatNumberOf(invitation)}`;
}

function InvitationBody({
  inviter,
  name,
  seat,
}: {
  inviter?: UserInRoomModel;
  name: string;
  seat: string;
}) {
  return (
    <div className="speaker-invitation" data-testid="speaker_invitation">
      <UserImage
        image={inviter?.image ?? ''}
        size={AVATAR_SIZE}
        shape="person"
        radius={AVATAR_RADIUS}
        testId="speaker_invitation_avatar"
      />
      <p className="speaker-invitation__name" dir="auto">
        {nameForDisplay(name)}
      </p>
      <p className="speaker-invitation__seat" dir="auto">
        {tr('Invitation to mic #{seat}', { seat })}
      </p>
    </div>
  );
}

/**
 * Asks the user whether to take the seat a host offers; true to accept. A second invitation
 * while one is on screen is declined at once, and so is one with no navigator to show it on.
 */
export async function showSpeakerInvitationDialog(
  deps: SpeakerInvitationDeps,
  map: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  if (deps.isOpen()) return false;
  const invitation = readSpeakerInvitation(map);
  const identity = invitation.inviterIdentity;
  const id = /^\d+$/.test(identity) ? Number(identity) : undefined;
  const cached = id === undefined ? undefined : deps.cachedUser(id);
  deps.setOpen(true);
  const navigator = deps.navigator();
  if (!navigator) {
    deps.setOpen(false);
    return false;
  }
  try {
    // Whoever was in the room before the user came in is not met yet: the host usually.
    const inviter = cached ?? (id === undefined ? undefined : await deps.fetchUser(id));
    const name = inviter?.name || identity;
    const answer = await AppDialog.open<boolean>(
      (close) =>
        AppDialog.animated(titleOf(deps, invitation, inviter?.name ?? ''), {
          titleDivider: false,
          conText: 'Accept',
          cancelText: 'Denied',
          onTap: () => close(true),
          onTapCancel: () => close(false),
          testId: 'speaker_invitation_dialog',
          child: <InvitationBody inviter={inviter} name={name} seat={seatNumberOf(invitation)} />,
        }),
      { navigator },
    );
    return answer === true;
  } finally {
    deps.setOpen(false);
  }
}
