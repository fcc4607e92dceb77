/*
 * Builds the sheet behind the bar's More button and runs the action picked in it. qvrShowMoreSheet
 * reads the moderator flag once and renders MoreSheet with it, which adds the comment lock and the
 * ban list for moderators. Each cell goes through closeThen, so the sheet is closed before its
 * action starts, and follow-up sheets open on the bar's context.
 */
import { Ban, Lock, LockOpen, PictureInPicture2, Users } from 'lucide-react';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomStrings } from '../../theme/room_scope';
import { qvrMinimizeRoom } from '../header/exit_sheet';
import { showQVRRoomSheet } from '../overlays/room_sheet';
import type { QVRViewContext } from '../overlays/view_context';
import { QVRBanManagementSheet } from '../sheets/ban_management_sheet';
import { QVRMemberListSheet } from '../sheets/member_list_sheet';
import { useNotifier } from '../use_notifier';
import { QVRMoreCell } from './bar_parts';

/**
 * Icon and label name the action, not the state: while comments are locked it shows the open lock
 * and a tap sends setCommentsLocked(false). The rejection is swallowed, as the sheet is already
 * closed by then.
 */
function LockCell(props: {
  readonly controller: QVRRoomController;
  readonly closeThen: (action: () => void) => () => void;
}) {
  const { controller, closeThen } = props;
  const strings = useQVRRoomStrings();
  const locked = useNotifier(controller.commentsLocked);
  return (
    <QVRMoreCell
      testId="more-lock-comments"
      icon={locked ? <LockOpen size={24} aria-hidden /> : <Lock size={24} aria-hidden />}
      label={locked ? strings.texts.unlockComments : strings.texts.lockComments}
      onTap={closeThen(
        () => void controller.hostActions.setCommentsLocked(!locked).catch(() => false),
      )}
    />
  );
}

function MoreSheet(props: {
  readonly controller: QVRRoomController;
  /** The bar's context: the sheets opened from here open on the room, not on this sheet. */
  readonly context: QVRViewContext;
  /**
   * A snapshot from the moment of opening; a role change while the sheet is up does not add or
   * remove cells.
   */
  readonly moderator: boolean;
  readonly close: () => void;
}) {
  const { controller, context, moderator, close } = props;
  const strings = useQVRRoomStrings();
  // Returns a handler and runs nothing itself. Closing comes first so that a sheet opened by the
  // action does not stack on top of this one.
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div
      data-testid="qvr-more-sheet"
      style={{ display: 'flex', flexWrap: 'wrap', rowGap: 16, padding: 16 }}
    >
      <QVRMoreCell
        testId="more-members"
        icon={<Users size={24} aria-hidden />}
        label={strings.texts.members}
        onTap={closeThen(() => void QVRMemberListSheet.show(context, controller))}
      />
      {moderator && <LockCell controller={controller} closeThen={closeThen} />}
      {moderator && (
        <QVRMoreCell
          testId="more-banned"
          icon={<Ban size={24} aria-hidden />}
          label={strings.texts.banned}
          onTap={closeThen(() => void QVRBanManagementSheet.show(context, controller))}
        />
      )}
      <QVRMoreCell
        testId="more-minimize"
        icon={<PictureInPicture2 size={24} aria-hidden />}
        label={strings.texts.minimizeRoom}
        onTap={closeThen(() => qvrMinimizeRoom(context, controller))}
      />
    </div>
  );
}

/** Opens the More sheet; who is a host or admin is read as it opens. */
export function qvrShowMoreSheet(
  context: QVRViewContext,
  controller: QVRRoomController,
): Promise<unknown> {
  // Read outside the render callback, so rerenders of the sheet keep the same value.
  const moderator = controller.isHostOrAdmin;
  return showQVRRoomSheet(context, (sheet) => (
    <MoreSheet
      controller={controller}
      context={context}
      moderator={moderator}
      close={() => sheet.close()}
    />
  ));
}
