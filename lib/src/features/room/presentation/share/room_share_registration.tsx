/*
 * Connects room sharing to the running app: it builds the dependencies from platform and app
 * services, and registers the share action under a place name that other features can call. Both
 * the room and the dependencies are passed as getters, so they are read when a share happens and
 * not at registration.
 */
import { PlaceEntry, Places, type Release } from '../../../../core/base';
import { navKey } from '../../../../core/routes';
import { copyText, MethodsPorts } from '../../../../core/services';
import { AppToast } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomShareDialog, shareThisRoom, type RoomShareDeps } from './room_share';

const SHARE_ROOM_INTERNAL = '/shareRoomScreenInternal';

/** Sharing over the platform's share sheet and clipboard, the app's toasts and its navigator. */
export function roomShareDeps(shareWithFriends: () => boolean): RoomShareDeps {
  return {
    sheet: MethodsPorts.shareSheet,
    copy: copyText,
    toast: AppToast,
    shareWithFriends,
    // Counted on each call, so targets registered after these dependencies were built still make
    // the friends row appear.
    hasFriendTargets: () => Places.entries('share.send').length > 0,
    // Does nothing while no navigator is mounted.
    openFriends: (room) => void navKey.current?.pushNamed(SHARE_ROOM_INTERNAL, room),
    openDialog: (room, deps) =>
      void showAppBottomSheet(() => <RoomShareDialog room={room} deps={deps} />, { bare: true }),
  };
}

/** "room.share": shares the room entered now, for the room header and the tool sheet. */
export function registerRoomShare(
  room: () => EnterRoomModel | undefined,
  deps: () => RoomShareDeps,
): Release {
  return Places.register(
    'room.share',
    new PlaceEntry({
      id: 'share',
      feature: 'voice_rooms',
      capabilities: {
        call: async () => {
          // With no room entered, shareThisRoom returns at once, and the caller still gets an
          // empty result.
          await shareThisRoom(room(), deps());
          return {};
        },
      },
    }),
  );
}
