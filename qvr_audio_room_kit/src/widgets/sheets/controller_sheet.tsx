import type { ComponentType } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { showQVRRoomSheet, type QVRSheetContext } from '../overlays/room_sheet';
import type { QVRViewContext } from '../overlays/view_context';

/** A room sheet of one view over the room's controller, opened with `show`. */
export function qvrControllerSheet(
  View: ComponentType<{ readonly sheet: QVRSheetContext; readonly controller: QVRRoomController }>,
) {
  return {
    show(context: QVRViewContext, controller: QVRRoomController): Promise<unknown> {
      return showQVRRoomSheet(context, (sheet) => <View sheet={sheet} controller={controller} />);
    },
  } as const;
}
