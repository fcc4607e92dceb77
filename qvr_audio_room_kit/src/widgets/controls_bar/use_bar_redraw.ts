import { useEffect, useReducer } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import { qvrReadIdentity } from '../../controller/read_identity';

/** Redraws on a role change of the local user and on every participant list. */
export function useQVRBarRedraw(controller: QVRRoomController): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const roles = controller.roleChangeStream.listen((event) => {
      const local = controller.localIdentity;
      if (local !== undefined && qvrReadIdentity(event) === local) redraw();
    });
    const participants = controller.participantsStream.listen(() => redraw());
    return () => {
      void roles.cancel();
      void participants.cancel();
    };
  }, [controller]);
}
