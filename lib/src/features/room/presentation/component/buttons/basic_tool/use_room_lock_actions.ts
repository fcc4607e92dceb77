/*
 * Connects RoomLockActions to the room's services: use cases for the server calls, room data for
 * flags and frames, the kit host for the chat lock and toasts for the results. The ports read the
 * session and the host when they are called, so an action that is waiting notices that the room
 * has changed.
 */
import { useState } from 'react';
import { useService, useServiceScope } from '../../../../../../core/base';
import { tr } from '../../../../../../core/language';
import { AppToast } from '../../../../../../core/ui';
import {
  kitRoomHostKey,
  roomDataKey,
  roomSessionKey,
  roomUseCasesKey,
} from '../../../../room_keys';
import { refreshShownRooms } from '../../../rooms_page/shown_rooms';
import { RoomLockActions } from './room_lock_actions';

/** The lock actions over the room's calls and its client state. */
export function useRoomLockActions(): RoomLockActions {
  const session = useService(roomSessionKey);
  const data = useService(roomDataKey);
  const useCases = useService(roomUseCasesKey);
  const host = useService(kitRoomHostKey);
  const scope = useServiceScope();
  // The initializer form of useState keeps one instance across renders.
  const [actions] = useState(
    () =>
      new RoomLockActions({
        // A missing id must stay undefined: String(undefined) would be ordinary text and pass the
        // check for no room.
        roomId: () => (session.room?.id === undefined ? undefined : String(session.room.id)),
        streamType: () => session.room?.streamType,
        setPassword: (roomId, roomPass, type) =>
          useCases.updateRoom.call({
            // The edit is addressed by the room's owner.
            pathId: String(session.room?.ownerId ?? ''),
            roomId,
            roomPass,
            ...(type ? { type } : {}),
          }),
        removePassword: (roomId) => useCases.removePassRoom.call(roomId),
        commentStatus: (roomId, closed) =>
          closed
            ? useCases.lockComments.call({ roomId, status: 1 })
            : useCases.unLockComments.call({ roomId, status: 0 }),
        // With no held controller the chain gives undefined, which the comparison turns into
        // false, so the action reports a failed chat lock.
        lockRoomChat: async (closed) =>
          (await host.held?.hostActions.setCommentsLocked(closed)) === true,
        setLocked: (locked) => data.lockChanged(locked),
        roomSaved: () => refreshShownRooms(scope),
        setCommentsClosed: (closed) => (data.isCommentsClosed.value = closed),
        sendRoomData: (frame) => data.sendRoomData(frame),
        showError: (text) => AppToast.error(tr(text)),
        showSuccess: (text) => AppToast.success(tr(text)),
      }),
  );
  return actions;
}
