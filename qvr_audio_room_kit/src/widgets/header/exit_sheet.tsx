/*
 * Offers the two ways out of the room screen, minimizing and leaving, and carries them out. The
 * sheet only closes itself and hands over to the two exported actions, which the room header also
 * uses without the sheet. Those actions work on the view context of whoever opened the sheet, so
 * they keep working after the sheet is gone. Leaving is asynchronous, and what follows it depends
 * on that view still being mounted.
 */
import { PictureInPicture2, Power } from 'lucide-react';
import type { ReactNode } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScope } from '../../theme/room_scope';
import { qvrCss } from '../../theme/room_theme';
import { showQVRRoomSheet } from '../overlays/room_sheet';
import type { QVRViewContext } from '../overlays/view_context';

/**
 * One full-width row of the sheet. The colour is set on the button, so the label and an icon drawn
 * in the current colour both take it.
 */
function ExitRow(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        height: 56,
        width: '100%',
        padding: '0 20px',
        background: 'none',
        border: 'none',
        color: props.color,
        font: 'inherit',
        fontSize: 16,
        fontWeight: 500,
        textAlign: 'start',
      }}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

/** Minimizes the room onto its floating card; nothing without the room's navigator. */
export function qvrMinimizeRoom(context: QVRViewContext, controller: QVRRoomController): void {
  // The controller needs the navigator to minimize, so a context without one makes this a silent
  // no-op.
  if (context.navigator) controller.minimize.startMinimize(context.navigator);
}

/**
 * Leaves the room; once left, and only if the asking view is still on screen, goes back to the
 * first route and tells the minimize configuration's `onClose`.
 */
export async function qvrExitRoom(
  context: QVRViewContext,
  controller: QVRRoomController,
): Promise<void> {
  // Taken before the await, so the callback that runs is the one configured when leaving began,
  // even if the configuration is replaced or cleared meanwhile.
  const onClose = controller.minimize.config?.onClose;
  // A rejected leave ends the function here: no navigation, no `onClose`, and the caller gets the
  // rejection.
  await controller.leave();
  // The view may have been removed during the wait; navigating then would move a screen the user
  // has already reached by other means.
  if (!context.isMounted()) return;
  context.navigator?.popUntilFirst();
  onClose?.();
}

/**
 * `context` belongs to the view that opened the sheet, not to the sheet. The mounted check in
 * `qvrExitRoom` therefore still holds once `close` has removed the sheet.
 */
function ExitSheet(props: {
  readonly close: () => void;
  readonly context: QVRViewContext;
  readonly controller: QVRRoomController;
}) {
  const { close, context, controller } = props;
  const { strings, theme } = useQVRRoomScope();
  return (
    <div data-testid="qvr-exit-sheet" style={{ paddingBottom: 8 }}>
      <div
        style={{
          padding: '4px 20px 8px',
          fontSize: 13,
          fontWeight: 600,
          color: qvrCss(theme.secondaryInk),
          textAlign: 'start',
        }}
      >
        {strings.texts.leaveRoomTitle}
      </div>
      <ExitRow
        testId="exit-sheet-minimize"
        icon={<PictureInPicture2 size={24} aria-hidden />}
        label={strings.texts.minimizeRoom}
        color="#fff"
        onTap={() => {
          // The sheet goes first, so it is not left open over whatever minimizing shows.
          close();
          qvrMinimizeRoom(context, controller);
        }}
      />
      <ExitRow
        testId="exit-sheet-leave"
        icon={<Power size={24} aria-hidden />}
        label={strings.texts.leaveRoom}
        color={qvrCss(theme.dangerSoft)}
        onTap={() => {
          // Closing does not wait for the leave, so the row cannot be tapped again while the leave
          // is pending.
          close();
          void qvrExitRoom(context, controller);
        }}
      />
    </div>
  );
}

/** The sheet the exit button and a back gesture open: minimize, or leave the room. */
export function qvrShowExitSheet(
  context: QVRViewContext,
  controller: QVRRoomController,
): Promise<unknown> {
  // The wrapper calls `sheet.close` without a value, so the resolved result does not tell which
  // row was tapped.
  return showQVRRoomSheet(context, (sheet) => (
    <ExitSheet close={() => sheet.close()} context={context} controller={controller} />
  ));
}
