/*
 * Draws the rows of actions a host or admin can take on one member and runs the tapped one. Most
 * rows hand their call to `run`, which closes the sheet first and reports a failure through the
 * overlays. The seat rows pass through `onSeatNow` on the way, so the choice of rows reflects the
 * last render while the seat index is read at the tap. The invite row stands apart: it closes the
 * sheet itself and reports nothing.
 */
import {
  Ban,
  LogOut,
  MessageSquare,
  MessageSquareOff,
  MicOff,
  ShieldMinus,
  UserCog,
  UserMinus,
  UserPlus,
} from 'lucide-react';
import type { ReactNode } from 'react';
import type { QVRParticipant } from '../../controller/participant_facts';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScope } from '../../theme/room_scope';
import { QVRSheetAction } from '../../theme/sheet_parts';
import { qvrShowSnackVia, type QVRSheetContext } from '../overlays/room_sheet';
import { useNotifier } from '../use_notifier';

const ICON = 24;

/** Closes the sheet, then runs `action`; a refusal or a throw ends in the failure snack bar. */
async function runClosing(
  sheet: QVRSheetContext,
  failed: string,
  action: () => Promise<boolean>,
): Promise<void> {
  // Taken before the close because the snack bar appears only after the sheet is gone.
  const messenger = sheet.overlays;
  sheet.close();
  // Starting from a resolved promise turns a synchronous throw in `action` into a rejection, so
  // one catch covers both and yields false.
  const done = await Promise.resolve()
    .then(action)
    .catch(() => false);
  if (!done) qvrShowSnackVia(messenger, failed);
}

/**
 * A component of its own because it subscribes with a hook, and `QVRMemberActions` can return
 * before it reaches its rows. A change of the muted set redraws it while the sheet is open, and a
 * tap asks for the opposite of what is shown.
 */
function ChatMuteRow(props: {
  readonly controller: QVRRoomController;
  readonly participant: QVRParticipant;
  readonly run: (action: () => Promise<boolean>) => void;
}) {
  const { controller, participant, run } = props;
  const { strings } = useQVRRoomScope();
  const muted = useNotifier(controller.chatMutedIdentities).has(participant.identity);
  return (
    <QVRSheetAction
      icon={muted ? <MessageSquare size={ICON} /> : <MessageSquareOff size={ICON} />}
      label={muted ? strings.texts.allowComments : strings.texts.muteComments}
      onTap={() => run(() => controller.setParticipantChatMuted(participant.identity, !muted))}
    />
  );
}

/** A host's or admin's actions on one member; only the room's owner changes admins. */
export function QVRMemberActions(props: {
  readonly sheet: QVRSheetContext;
  readonly controller: QVRRoomController;
  readonly participant: QVRParticipant;
}) {
  const { sheet, controller, participant } = props;
  const scope = useQVRRoomScope();
  const texts = scope.strings.texts;
  const coral = scope.theme.dangerSoft;
  const seats = controller.seatController;
  const identity = participant.identity;
  const local = controller.localIdentity;
  const manages = controller.isHostOrAdmin && identity !== local;
  // Nobody acts on themselves. The scope hook runs above this return, so the hook order stays the
  // same on every render.
  if (!manages) return <div data-testid="qvr-member-actions" />;
  // Seat 0 is a real seat; a negative index means the member has none.
  const onSeat = seats.getSeatIndexByUserId(identity) >= 0;
  // Without the undefined check, a missing local identity would equal a missing owner identity and
  // show the admin row.
  const isOwner = local !== undefined && local === scope.ownerIdentity;
  const isAdmin = controller.getParticipantRole(identity) === 'admin';
  const run = (action: () => Promise<boolean>) =>
    void runClosing(sheet, texts.actionFailed, action);
  // The member may move or leave between the render and the tap, so the seat is looked up again.
  // Someone drawn at seat 3 who has since left gives a negative index, and the false ends in the
  // failure snack bar with no seat call made.
  const onSeatNow = (act: (index: number, actor: string) => Promise<boolean>) =>
    run(async () => {
      const index = seats.getSeatIndexByUserId(identity);
      return index < 0 ? false : act(index, local ?? '');
    });
  const rows: ReactNode[] = [];
  if (onSeat) {
    rows.push(
      <QVRSheetAction
        key="mute"
        icon={<MicOff size={ICON} />}
        label={texts.mute}
        onTap={() => onSeatNow((index, actor) => seats.muteSeat(index, actor))}
      />,
      <QVRSheetAction
        key="kick-seat"
        icon={<UserMinus size={ICON} />}
        label={texts.removeFromSeat}
        color={coral}
        onTap={() => onSeatNow((index, actor) => seats.kickFromSeat(index, actor))}
      />,
    );
  } else {
    rows.push(
      <QVRSheetAction
        key="invite"
        icon={<UserPlus size={ICON} />}
        label={texts.inviteToSpeak}
        onTap={() => {
          sheet.close();
          // A rejected invitation is swallowed and its result unread, so this row never raises the
          // snack bar.
          void controller.hostActions.inviteToSpeak(identity).catch(() => undefined);
        }}
      />,
    );
  }
  if (isOwner) {
    rows.push(
      <QVRSheetAction
        key="role"
        icon={isAdmin ? <ShieldMinus size={ICON} /> : <UserCog size={ICON} />}
        label={isAdmin ? texts.removeAdmin : texts.makeAdmin}
        onTap={() =>
          run(async () => {
            // The resolved value is not looked at: only a throw counts as a failed role change.
            await controller.changeRole({ identity, role: isAdmin ? 'audience' : 'admin' });
            return true;
          })
        }
      />,
    );
  }
  rows.push(
    <ChatMuteRow key="chat" controller={controller} participant={participant} run={run} />,
    <QVRSheetAction
      key="kick"
      icon={<LogOut size={ICON} />}
      label={texts.removeFromRoom}
      color={coral}
      onTap={() => run(() => controller.kickParticipant(identity))}
    />,
    <QVRSheetAction
      key="ban"
      icon={<Ban size={ICON} />}
      label={texts.ban}
      color={coral}
      onTap={() => run(() => controller.hostActions.banUser(identity))}
    />,
  );
  return <div data-testid="qvr-member-actions">{rows}</div>;
}
