/*
 * Gathers the room's session, scene, host and user cache into one gift transport and hands it,
 * with the room's ids, to the builder of the bottom-bar tool. The ids are turned into text first,
 * because the memoised transport is rebuilt when either of them changes.
 */
import { useMemo, type ReactNode } from 'react';
import { useService, useServiceScope } from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { kitRoomHostKey, roomSceneKey, roomSessionKey, usersCacheKey } from '../../room_keys';
import { roomGiftTransportOver } from '../gifts/room_gift_transport_over';
import { roomBottomBarTool } from '../scene/room_bottom_bar_tool';

/**
 * Only undefined, null and the empty string become '0'; a numeric 0 gives the same text through
 * String.
 */
const textOr0 = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/** The room's bottom-bar tool (its gift button); none while no feature offers one. */
export function useRoomGiftTool(): ReactNode {
  const session = useService(roomSessionKey);
  const scene = useService(roomSceneKey);
  const host = useService(kitRoomHostKey);
  const users = useService(usersCacheKey);
  const me = MyDataModel.of(useServiceScope());
  const room = session.room;
  const roomId = textOr0(room?.id);
  const ownerId = textOr0(room?.ownerId);
  const transport = useMemo(
    () =>
      roomGiftTransportOver(roomId, ownerId, {
        // Looked up on each call, so the transport follows a changed room or controller without
        // being rebuilt.
        room: () => session.room,
        controller: () => host.held,
        cachedUser: (id) => users.getUser(id),
      }),
    [roomId, ownerId, session, host, users],
  );
  return roomBottomBarTool(scene.tools.visible, {
    roomId,
    ownerId,
    isHost: me?.id !== undefined && me.id !== null && String(me.id) === ownerId,
    isLive: false,
    extras: { gift_transport: transport.values },
  });
}

/** The gift button of the bar shown while the audio is away. */
export function RoomOfflineGiftTool() {
  return <>{useRoomGiftTool()}</>;
}
