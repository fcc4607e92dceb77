/*
 * Draws the bar at the top of a room: a capsule with the room's name, a live member count, and
 * round buttons to minimize and to exit. Strings and colours come from the room scope, so the
 * parts must be rendered inside one. The count follows the participants hook and opens the member
 * list. The exit button opens the exit sheet unless the host supplies its own handler, and
 * minimizing acts at once. The header's own view context is handed to these actions, so they can
 * tell whether it is still mounted.
 */
import { PictureInPicture2, Power, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScope } from '../../theme/room_scope';
import { qvrCss } from '../../theme/room_theme';
import { useQVRViewContext, type QVRViewContext } from '../overlays/view_context';
import { QVRDefaultAvatar } from '../seats/default_avatar';
import { QVRMemberListSheet } from '../sheets/member_list_sheet';
import { useQVRParticipants } from '../sheets/use_participants';
import { qvrExitRoom, qvrMinimizeRoom, qvrShowExitSheet } from './exit_sheet';

/**
 * Shared by the name capsule and the member count, so the two pills keep the same tint.
 */
const CAPSULE = 'rgba(0, 0, 0, 0.28)';
/**
 * The ellipsis only appears if the text may shrink, hence the `minWidth: 0` on the flex containers
 * around it. `as const` keeps the literal types that a style object requires.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Assistive technology gets the group's single label; the avatar's neighbouring text is hidden
 * from it so the name is not announced again. The 190 px limit makes long names end in an
 * ellipsis.
 */
function RoomCapsule({ roomName }: { readonly roomName: string }) {
  const { strings, theme } = useQVRRoomScope();
  // The room name doubles as the ID, so "lounge-7" appears alone on the first line and after the
  // localized label on the second. That second line is isolated and forced left to right, which
  // keeps the order of label and name stable in a right-to-left locale.
  const idLine = `${strings.texts.idLabel}: ${roomName}`;
  return (
    <div
      data-testid="room-capsule"
      role="group"
      aria-label={`${roomName}, ${idLine}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 40,
        maxWidth: 190,
        minWidth: 0,
        boxSizing: 'border-box',
        paddingInline: '4px 12px',
        borderRadius: 20,
        background: CAPSULE,
      }}
    >
      <QVRDefaultAvatar name={roomName} identity={roomName} size={32} />
      <div aria-hidden style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{ ...oneLine, color: '#fff', fontSize: 14, fontWeight: 600, lineHeight: 1.15 }}
        >
          {roomName}
        </span>
        <bdi
          dir="ltr"
          data-testid="room-capsule-id"
          style={{
            ...oneLine,
            direction: 'ltr',
            unicodeBidi: 'isolate',
            color: qvrCss(theme.secondaryInk),
            fontSize: 11,
            lineHeight: 1.1,
          }}
        >
          {idLine}
        </bdi>
      </div>
    </div>
  );
}

/**
 * The button is at least 48 px in both directions while the visible pill is 32 px high, so the tap
 * area is larger than what is drawn.
 */
function MembersCapsule({ controller }: { readonly controller: QVRRoomController }) {
  const { strings } = useQVRRoomScope();
  // Taken during render because it is a hook; the click handler then uses the stored value to open
  // the sheet.
  const context = useQVRViewContext();
  // The hook re-renders this capsule when the roster changes, so the number and the spoken label
  // are derived from the same list and cannot disagree.
  const count = useQVRParticipants(controller).length;
  return (
    <button
      type="button"
      data-testid="header-members"
      title={strings.texts.members}
      aria-label={strings.membersCount(count)}
      onClick={() => void QVRMemberListSheet.show(context, controller)}
      style={{
        minWidth: 48,
        minHeight: 48,
        padding: 0,
        background: 'none',
        border: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          height: 32,
          padding: '0 10px',
          borderRadius: 16,
          background: CAPSULE,
          color: '#fff',
        }}
      >
        <Users size={16} aria-hidden />
        <span data-testid="header-members-count" style={{ fontSize: 13, fontWeight: 600 }}>
          {count}
        </span>
      </span>
    </button>
  );
}

/**
 * Draws a 36 px circle inside a 48 px button, again to widen the tap area. The icon has no text,
 * so `label` serves as both tooltip and accessible name and must not be empty.
 */
function RoundButton(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}) {
  const { theme } = useQVRRoomScope();
  return (
    <button
      type="button"
      data-testid={props.testId}
      title={props.label}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: 48,
        height: 48,
        padding: 0,
        background: 'none',
        border: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: qvrCss(theme.shade),
          color: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
      </span>
    </button>
  );
}

/** The room's top bar: its name, the member count, minimize and leave. */
export function QVRDefaultRoomHeader(props: {
  /**
   * Passed on to the member count and to the minimize and exit actions; the header itself reads
   * nothing from it.
   */
  readonly controller: QVRRoomController;
  readonly roomName: string;
  /** The host's way out in place of the exit sheet. */
  readonly onExit?: () => void;
}) {
  // When `onExit` is given, the exit button calls only that: no sheet opens and `leave` is not
  // called from here, so leaving the room becomes the host's task.
  const { controller, roomName, onExit } = props;
  const { strings } = useQVRRoomScope();
  // Belongs to the header rather than to the sheet it opens. If the header is unmounted while a
  // leave is pending, the navigation afterwards is skipped.
  const context = useQVRViewContext();
  return (
    <div
      data-testid="qvr-room-header"
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ height: 56, padding: '0 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
          <RoomCapsule roomName={roomName} />
        </div>
        <MembersCapsule controller={controller} />
        <RoundButton
          testId="header-minimize"
          icon={<PictureInPicture2 size={20} aria-hidden />}
          label={strings.texts.minimizeRoom}
          onTap={() => qvrMinimizeRoom(context, controller)}
        />
        <RoundButton
          testId="header-exit"
          icon={<Power size={20} aria-hidden />}
          label={strings.texts.leaveRoom}
          onTap={() => (onExit ? onExit() : void qvrShowExitSheet(context, controller))}
        />
      </div>
    </div>
  );
}

// Attached to the component so that a host with its own exit control can open the same sheet
// through the header it already imports.
QVRDefaultRoomHeader.showExitSheet = (context: QVRViewContext, controller: QVRRoomController) =>
  qvrShowExitSheet(context, controller);
// Leaves without asking first; the returned promise settles after the leave and any navigation,
// and rejects if the leave does.
QVRDefaultRoomHeader.exitRoom = (context: QVRViewContext, controller: QVRRoomController) =>
  qvrExitRoom(context, controller);
