import { useEffect, useReducer } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { qvrReadIdentity } from '../../controller/read_identity';

/** What the bar reads of the roster: who the local user is and whether they moderate. */
const localFaceOf = (controller: QVRRoomController) =>
  `${controller.localIdentity ?? ''} ${controller.isHostOrAdmin ? 'moderator' : ''}`;

/**
 * Redraws on a role change of the local user, and on a participant list that changes what the
 * bar reads of it: listeners coming and going in a busy room change nothing on the bar.
 */
export function useQVRBarRedraw(controller: QVRRoomController): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let shown = localFaceOf(controller);
    const roles = controller.roleChangeStream.listen((event) => {
      const local = controller.localIdentity;
      if (local === undefined || qvrReadIdentity(event) !== local) return;
      shown = localFaceOf(controller);
      redraw();
    });
    const participants = controller.participantsStream.listen(() => {
      const now = localFaceOf(controller);
      if (now === shown) return;
      shown = now;
      redraw();
    });
    return () => {
      void roles.cancel();
      void participants.cancel();
    };
  }, [controller]);
}
