/*
 * Connects the header's visitors strip to the room's services. The live roster and the room card's
 * preview go through `visitorsShown`, which settles the participants and the count to draw. A tap
 * hands the strip's identities to the visitors sheet together with the room and its dependencies.
 */
import type { QVRParticipant } from 'qvr_audio_room_kit';
import { useMemo, useSyncExternalStore } from 'react';
import { useObservable, useService } from '../../../../../core/base';
import { useNavigator } from '../../../../../core/routes';
import { roomServiceKey } from '../../../room_engine_keys';
import {
  roomDataKey,
  roomSessionKey,
  roomStateManagerKey,
  usersCacheKey,
} from '../../../room_keys';
import { visitorsRoomDepsKey } from '../../../room_side_sheet_keys';
import { roomLayoutSpec } from '../../stage/room_stage_looks';
import { liveIdentities } from '../../visitors/visitor_roster';
import { showVisitorsRoomSheet } from '../../visitors/visitors_room_screen';
import { NumberOfVisitor } from './number_of_visitor';
import { visitorsShown } from './visitors_source';

/**
 * Watching the controller notifier forces a redraw when the controller is replaced, and the
 * changed memo key then fetches a new roster stream. Without `controller` in the key, the hook
 * would stay on the stream it got first. The plain user list is read on each draw and passed along
 * with the stream.
 */
function useRoster(): readonly QVRParticipant[] {
  const rooms = useService(roomServiceKey);
  const data = useService(roomDataKey);
  const controller = useSyncExternalStore(
    (listener) => data.qvrControllerNotifier.addListener(listener),
    () => data.qvrControllerNotifier.value,
  );
  // A new controller brings a new roster.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lists = useMemo(() => rooms.getUserListStream(), [rooms, controller]);
  return useObservable(lists, rooms.getAllUsers());
}

/** The header's visitors strip over the room's roster, or the room card's visitors before it. */
export function HeaderVisitors() {
  const session = useService(roomSessionKey);
  const data = useService(roomDataKey);
  const cache = useService(usersCacheKey);
  const deps = useService(visitorsRoomDepsKey);
  const manager = useService(roomStateManagerKey);
  const navigator = useNavigator();
  const rooms = useService(roomServiceKey);
  const roster = useRoster();
  const room = session.room;
  const shown = visitorsShown(roster, data.cardPreview, room?.id);
  return (
    <NumberOfVisitor
      participants={shown.participants}
      countOverride={shown.countOverride}
      chairs={roomLayoutSpec().visitorChairs}
      cached={(id) => cache.getUser(id)}
      openVisitors={(identities) => {
        // Without a room a tap does nothing. The room is the one from the latest draw, while the
        // roster stream is asked for again at the tap.
        if (room)
          void showVisitorsRoomSheet(
            {
              room,
              roster: liveIdentities(identities, rooms.getUserListStream()),
              deps,
              isAudioRoom: manager.isInAudioRoom,
            },
            navigator,
          );
      }}
    />
  );
}
