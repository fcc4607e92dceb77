import { useEffect, useState } from 'react';
import type { QVRRoomController } from '../../controller/room_controller';
import type { QVRParticipant } from '../../controller/participant_facts';

/** The room's participants: the registry's current list, then every list the roster publishes. */
export function useQVRParticipants(controller: QVRRoomController): readonly QVRParticipant[] {
  const [list, setList] = useState(() => controller.participants);
  useEffect(() => {
    const subscription = controller.participantsStream.listen((next) => setList(next));
    return () => void subscription.cancel();
  }, [controller]);
  return list;
}
