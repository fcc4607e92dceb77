/*
 * Lists the participants in a sheet and gives a host or admin a menu button on each member but
 * themselves. The list redraws on changes of the participants and of the roles, and works out anew
 * who gets a menu each time. A menu button opens a second sheet with `QVRMemberActions`, which
 * receives that second sheet as its own, so closing it after an action leaves the list open.
 */
import { EllipsisVertical } from 'lucide-react';
import type { QVRParticipant } from '../../controller/participant_facts';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScope } from '../../theme/room_scope';
import { showQVRRoomSheet } from '../overlays/room_sheet';
import { useQVRViewContext } from '../overlays/view_context';
import { qvrControllerSheet } from './controller_sheet';
import { QVRMemberActions } from './member_actions';
import { QVRMemberRow } from './member_row';
import { iconButton, QVRSheetEmpty, QVRSheetList, QVRSheetTitle } from './sheet_texts';
import { useQVRParticipants } from './use_participants';
import { useNotifier } from '../use_notifier';

/**
 * Takes its own view context by hook, since the list is given only the controller. The participant
 * passed on is the one from the render in which the button was tapped.
 */
function MemberMenu(props: {
  readonly controller: QVRRoomController;
  readonly participant: QVRParticipant;
}) {
  const { controller, participant } = props;
  const context = useQVRViewContext();
  const strings = useQVRRoomScope().strings;
  return (
    <button
      type="button"
      data-testid={`member-menu-${participant.identity}`}
      title={strings.texts.more}
      aria-label={strings.texts.more}
      style={iconButton}
      onClick={() =>
        void showQVRRoomSheet(context, (sheet) => (
          <QVRMemberActions sheet={sheet} controller={controller} participant={participant} />
        ))
      }
    >
      <EllipsisVertical size={22} aria-hidden />
    </button>
  );
}

function MemberList({ controller }: { readonly controller: QVRRoomController }) {
  const { strings } = useQVRRoomScope();
  const participants = useQVRParticipants(controller);
  // The menus follow the roles: a host's own role may settle after the list is shown.
  useNotifier(controller.participantRolesNotifier);
  // Read from the controller on each render instead of being kept in state, so the role
  // subscription above is enough to bring the menus in or take them away. With "me" as host among
  // "me", "adm" and "u2", only "adm" and "u2" get one.
  const local = controller.localIdentity;
  const manages = controller.isHostOrAdmin;
  return (
    <div
      data-testid="qvr-member-list"
      style={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <QVRSheetTitle>{strings.texts.members}</QVRSheetTitle>
      {participants.length === 0 ? (
        <QVRSheetEmpty>{strings.texts.noOtherMembers}</QVRSheetEmpty>
      ) : (
        <QVRSheetList>
          {participants.map((participant) => (
            <QVRMemberRow
              key={participant.identity}
              participant={participant}
              role={controller.getParticipantRole(participant.identity)}
              actions={
                manages && participant.identity !== local
                  ? [<MemberMenu key="menu" controller={controller} participant={participant} />]
                  : []
              }
            />
          ))}
        </QVRSheetList>
      )}
    </div>
  );
}

/** The room's members, with a menu of actions on each other member for hosts and admins. */
export const QVRMemberListSheet = qvrControllerSheet(MemberList);
