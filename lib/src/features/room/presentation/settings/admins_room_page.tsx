/*
 * Asks the admin bloc for a room's admins on mount and again when the owner or room id changes,
 * then draws whatever the bloc's snapshot holds. The load returns nothing useful to the page:
 * results, progress and failures come back through the bloc's state, and retry and pull-to-refresh
 * send the same event. The room state plays no part in the request and only selects the wording
 * for an empty list.
 */
import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { useService } from '../../../../core/base';
import { PublicIds, type UserEntity } from '../../../../core/model';
import { cssColor } from '../../../../core/theme';
import { AppAsyncView, AppDivider, AppPullable } from '../../../../core/ui';
import { AppScaffold, HeaderMode, IdLookOfUser } from '../../../../core/widgets';
import { RoomSenderLook } from '../../domain/chat/chat_user_data';
import type { RoomStateType } from '../../domain/room_state_types';
import { adminRoomBlocKey, roomSessionKey, roomStateManagerKey } from '../../room_keys';
import { GetAdminsEvent } from '../admin_room_bloc';
import { UserRowWidget } from '../user_row/user_row_widget';
import { PinnedColors } from './pinned_colors';

/**
 * The minimized audio room counts as well, so shrinking the room does not switch the wording;
 * "videoActive" is absent and gets the live pair.
 */
const IN_ROOM: ReadonlySet<RoomStateType> = new Set(['audioActive', 'audioPiP']);

const ROOM_EMPTY = Object.freeze({
  title: 'No admins in room now !!',
  message: 'No admins in room now please try again later...',
});
const LIVE_EMPTY = Object.freeze({
  title: 'No admins in live now !!',
  message: 'No admins in live now please try again later...',
});

/** The empty list's title and message: the room's pair inside an audio room, else the live's. */
export function adminsEmptyTexts(roomPair: boolean): { title: string; message: string } {
  return roomPair ? ROOM_EMPTY : LIVE_EMPTY;
}

/**
 * Missing profile data falls back to empty text, and to 1 for the gender. With age 0 the row draws
 * no gender badge, and the empty level images leave both level plates blank.
 */
function AdminRow({ admin, ownerId }: { readonly admin: UserEntity; readonly ownerId: string }) {
  const { extras } = admin;
  const look = RoomSenderLook.of(extras);
  return (
    <UserRowWidget
      showAdminActions
      image={admin.profile?.image ?? ''}
      userId={String(admin.id)}
      frame={extras.text('frame')}
      frameType={extras.text('frame_type')}
      name={admin.name ?? ''}
      namePlate={look.plate}
      senderLevelImage=""
      receiverLevelImage=""
      gender={admin.profile?.gender ?? 1}
      age={0}
      publicId={PublicIds.identity(extras, admin.id)}
      ownerId={ownerId}
      nameColor={look.nameColor}
      idColor={IdLookOfUser.imageColorEntity(admin)}
    />
  );
}

/** The room's admins, embedded as a tab or on its own as the "Room Manager" page. */
export function AdminsRoomPage({
  ownerId,
  embedded = true,
}: {
  readonly ownerId: string;
  readonly embedded?: boolean;
}) {
  const bloc = useService(adminRoomBlocKey);
  const session = useService(roomSessionKey);
  const manager = useService(roomStateManagerKey);
  // Both functions are handed over bare, so they must work without being called on the bloc.
  const state = useSyncExternalStore(bloc.subscribe, bloc.getSnapshot);
  const roomState = useSyncExternalStore(
    (listener) => manager.state.addListener(listener),
    () => manager.state.value,
  );
  // The session is read, not subscribed to: a changed room is noticed at this page's next render,
  // which then runs the effect again.
  const roomId = String(session.room?.id ?? '');
  const load = () => bloc.add(new GetAdminsEvent(ownerId, roomId, true));
  // StrictMode runs this twice: the second ask only refreshes the same list.
  useEffect(load, [ownerId, roomId]); // eslint-disable-line react-hooks/exhaustive-deps
  const empty = adminsEmptyTexts(!embedded || IN_ROOM.has(roomState));
  const list = (
    <div data-testid="admins_room_page">
      <AppAsyncView
        state={state.adminsReqState}
        emptyTitle={empty.title}
        emptyMessage={empty.message}
        textStyle={{ fontWeight: 700, color: cssColor(PinnedColors.textPrimary) }}
        onRetry={load}
      >
        <AppPullable onRefresh={load}>
          {state.admins.map((admin, at) => (
            <Fragment key={admin.id}>
              {at > 0 && <AppDivider thickness={0.5} />}
              <AdminRow admin={admin} ownerId={ownerId} />
            </Fragment>
          ))}
        </AppPullable>
      </AppAsyncView>
    </div>
  );
  // Embedded, the surrounding tab supplies the frame, so no second title bar is drawn.
  if (embedded) return list;
  return (
    <AppScaffold
      title="Room Manager"
      showBar
      headerMode={HeaderMode.inner}
      testId="room_manager_page"
      body={list}
    />
  );
}
