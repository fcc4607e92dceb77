/*
 * Shows a room's cover, name, public id, owner row and settings on one tab and its admins on
 * another. SettingScreen narrows the route argument to a room and sets up the tab controller that
 * SettingTabs reads. The info tab works out the viewer's rights once, then uses them to decide
 * which rows appear and which can be tapped. Displayed texts prefer the live edits held by the
 * room data service over the values of the entered room, and a version counter on the session
 * triggers the redraw. Cover picks go through the update room bloc, while name and notice edits
 * open a bottom sheet.
 */
import { Camera, Megaphone, Presentation, TrendingUp } from 'lucide-react';
import { useState, useSyncExternalStore } from 'react';
import { drop, useService, useServiceScope } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import {
  AppTabBar,
  AppTabPages,
  cssColor,
  DefaultTabController,
  safeHexColor,
  useTabController,
  useTabIndex,
} from '../../../../core/theme';
import { useNavigator } from '../../../../core/routes';
import { AppButton, AppDialog } from '../../../../core/ui';
import {
  AppScaffold,
  DecoratedIdView,
  HeaderMode,
  RoomInfoGroup,
  RoomInfoRow,
  useAppBottomSheet,
  useStoredFileUrl,
} from '../../../../core/widgets';
import { roomLevelPagePlace } from '../../../levels';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { roomDataKey, roomRemoteKey, roomSessionKey } from '../../room_keys';
import { updateRoomBlocKey } from '../room_ports/room_lookups';
import { PickImageEvent } from '../update_room/update_room_bloc';
import { AdminsRoomPage } from './admins_room_page';
import { EditNameIntroScreen } from './edit_name_intro_screen';
import { PinnedColors } from './pinned_colors';
import { RoomChatTabsRow } from './room_chat_tabs_row';
import { RoomOwnerRow } from './room_owner_row';
import { RoomSettingsSections } from './room_settings_sections';

/**
 * The fields of editedRoomInfo that this screen may override; an empty string there means there is
 * no live edit to show.
 */
type LiveKey = 'room_name' | 'room_description' | 'room_img';

/** The cover source dialog: the camera or the album, then the pick and the save. */
function TypeImagePickDialog({
  pathId,
  close,
}: {
  readonly pathId: string;
  readonly close: () => void;
}) {
  const bloc = useService(updateRoomBlocKey);
  // The dialog closes as soon as the event is queued, without waiting for the pick or the save.
  // The outcome reaches the tile through the bloc's state, not through this dialog.
  const pick = (source: 'camera' | 'gallery') => {
    bloc.add(new PickImageEvent(source, pathId));
    close();
  };
  return (
    <div data-testid="type_image_pick_dialog" style={{ padding: 16, minHeight: 200 }}>
      <strong style={{ color: cssColor(PinnedColors.textPrimary) }}>{tr('Upload cover')}</strong>
      <AppButton label="Take photos" testId="pick_cover_camera" onAction={() => pick('camera')} />
      <AppButton
        label="Select from album"
        testId="pick_cover_album"
        onAction={() => pick('gallery')}
      />
    </div>
  );
}

/** The owner's cover tile: the picked cover at once, else the room's. */
function AddRoomLivePic({
  coverUrl,
  ownerId,
}: {
  readonly coverUrl: string;
  /**
   * Handed on as the pathId of the pick event, so the cover is filed under the owner's id and not
   * the room's id.
   */
  readonly ownerId: string;
}) {
  const bloc = useService(updateRoomBlocKey);
  // The snapshot is the path alone, so other changes of the bloc's state don't redraw the tile.
  const imagePath = useSyncExternalStore(bloc.subscribe, () => bloc.state.imagePath);
  const picked = useStoredFileUrl(imagePath);
  // Falls back only when there is no picked URL at all (null or undefined).
  const shown = picked ?? coverUrl;
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-testid="room_info_cover_tile"
      data-image={shown}
      onClick={() =>
        void AppDialog.open(
          (close) => <TypeImagePickDialog pathId={ownerId} close={() => close()} />,
          {
            navigator,
          },
        )
      }
      style={{ width: '100%', height: '100%', padding: 0, border: 0, background: 'none' }}
    >
      <img alt="" src={shown} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </button>
  );
}

/**
 * Draws three levels of access: the owner can change the cover, name, notice and chat tabs, an
 * admin additionally sees the room level row compared with a plain viewer, and others just read.
 * An empty notice is hidden from everyone but the owner, who needs the row to write one.
 */
function RoomInfoTab({ room }: { readonly room: EnterRoomModel }) {
  const scope = useServiceScope();
  const session = useService(roomSessionKey);
  const data = useService(roomDataKey);
  const remote = useService(roomRemoteKey);
  const navigator = useNavigator();
  const openSheet = useAppBottomSheet();
  // A room edit frame bumps the room version: its texts show at once.
  useSyncExternalStore(
    (listener) => session.roomVersion.addListener(listener),
    () => session.roomVersion.value,
  );
  const myId = MyDataModel.of(scope)?.id;
  // The null check has to come first: Number(null) is 0, so without it a viewer with no id would
  // pass as the owner of a room whose ownerId is 0. The id is converted because the comparison is
  // strict and ownerId is compared as a number.
  const isOwner = myId !== null && myId !== undefined && room.ownerId === Number(myId);
  // Admin ids are looked up as strings, unlike the owner check above. The owner counts here even
  // when missing from the admins set.
  const isOwnerOrAdmin =
    isOwner || (myId !== null && myId !== undefined && session.admins.has(String(myId)));
  // Picks the live edit unless it is empty, then the entered room's value, then an empty string.
  // With an edit of '' and a roomName of 'Jazz' it gives 'Jazz'; with an edit of 'Blues' it gives
  // 'Blues'.
  const live = (key: LiveKey, fallback: string | undefined) =>
    data.editedRoomInfo[key] !== '' ? data.editedRoomInfo[key] : (fallback ?? '');
  const name = live('room_name', room.roomName);
  const notice = live('room_description', room.roomDescription);
  // The choice is made before the URL is built, so an edited cover and the original one are turned
  // into an image address the same way.
  const cover = EndPoints.getImage(live('room_img', room.roomCover));
  // The title is both the heading and the sole hint to the editor about which field is being
  // changed, so the two callers must keep passing distinct titles.
  const edit = (title: string) =>
    void openSheet((close) => (
      <EditNameIntroScreen
        room={room}
        title={title}
        onSaved={() => {
          // A save closes the sheet first and then pops the navigator too; merely dismissing the
          // sheet runs neither of these lines.
          close();
          navigator.pop();
        }}
      />
    ));
  return (
    <div
      data-testid="room_info_tab"
      style={{ height: '100%', boxSizing: 'border-box', padding: 16, overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            position: 'relative',
            width: 96,
            height: 96,
            borderRadius: 12,
            overflow: 'hidden',
          }}
        >
          {isOwner ? (
            <AddRoomLivePic coverUrl={cover} ownerId={String(room.ownerId ?? '')} />
          ) : (
            <img alt="" src={cover} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          )}
          {isOwner && (
            <span
              data-testid="room_info_cover_edit_badge"
              style={{ position: 'absolute', insetInlineEnd: 4, bottom: 4, pointerEvents: 'none' }}
            >
              <Camera size={16} />
            </span>
          )}
        </div>
        <strong
          data-testid="room_info_header_name"
          style={{ maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {name}
        </strong>
        <span data-testid="room_info_public_id">
          <DecoratedIdView
            id={room.uidOwnerRoom ?? ''}
            color={safeHexColor(room.ownerImageColor?.color) ?? undefined}
            shine={(room.ownerImageColor?.animation ?? '') !== ''}
          />
        </span>
      </div>
      <RoomInfoGroup title="Owner" rows={<RoomOwnerRow room={room} />} />
      <RoomInfoGroup
        rows={
          <>
            <RoomInfoRow
              icon={<Presentation size={18} />}
              title="Room Name"
              value={name}
              onTap={isOwner ? () => edit('Room Name') : undefined}
            />
            {(isOwner || notice.trim() !== '') && (
              <RoomInfoRow
                icon={<Megaphone size={18} />}
                title="Room Notice"
                value={notice}
                onTap={isOwner ? () => edit('Room Notice') : undefined}
              />
            )}
          </>
        }
      />
      <RoomInfoGroup
        rows={
          <>
            {isOwnerOrAdmin && roomLevelPagePlace.isOffered && (
              <RoomInfoRow
                icon={<TrendingUp size={18} />}
                title="Room Level"
                onTap={() => drop(roomLevelPagePlace.call({}), 'SettingScreen.roomLevel')}
              />
            )}
            <RoomSettingsSections roomId={String(room.id ?? 0)} isOwner={isOwner} />
            {isOwner && room.id !== undefined && (
              <RoomChatTabsRow
                roomId={room.id}
                save={(id, enabled) => remote.saveChatTabs(String(id), enabled)}
                broadcast={(enabled) =>
                  data.sendRoomData({
                    messageContent: { message: 'chatTabsEnabled', value: enabled },
                  })
                }
              />
            )}
          </>
        }
      />
    </div>
  );
}

/** The two tabs; the admins page loads its list once it is first shown. */
function SettingTabs(props: {
  readonly room: EnterRoomModel | undefined;
  readonly ownerId: string;
}) {
  const { room, ownerId } = props;
  // Reads the controller from DefaultTabController, so this component must be rendered beneath it,
  // as SettingScreen does.
  const index = useTabIndex(useTabController());
  const [adminsShown, setAdminsShown] = useState(false);
  // Setting state while rendering makes React run this component again before its children, so the
  // admins page is there in the same pass. The adminsShown guard stops that from looping. The flag
  // never goes back to false, so returning to the first tab doesn't unmount the admins page.
  if (index === 1 && !adminsShown) setAdminsShown(true);
  return (
    <>
      <AppTabBar
        kind="underline"
        isScrollable={false}
        tabs={[
          <span key="room" data-testid="room_settings_tab_room">
            {tr('Room')}
          </span>,
          <span key="admins" data-testid="room_settings_tab_admins">
            {tr('Admins')}
          </span>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppTabPages>
          {[
            room ? <RoomInfoTab key="room" room={room} /> : null,
            adminsShown ? <AdminsRoomPage key="admins" ownerId={ownerId} /> : null,
          ]}
        </AppTabPages>
      </div>
    </>
  );
}

/** The room's information and its admins, on swiped pages under an underline tab bar. */
export function SettingScreen({ args }: { readonly args: unknown }) {
  // Route arguments are untyped, so anything that isn't an EnterRoomModel counts as no room: the
  // first page then stays empty and the admins page receives an empty owner id.
  const room = args instanceof EnterRoomModel ? args : undefined;
  const ownerId = String(room?.ownerId ?? '');
  return (
    <AppScaffold
      title="Room Information"
      showBar
      headerMode={HeaderMode.inner}
      testId="room_setting_screen"
      body={
        <DefaultTabController length={2}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <SettingTabs room={room} ownerId={ownerId} />
          </div>
        </DefaultTabController>
      }
    />
  );
}
