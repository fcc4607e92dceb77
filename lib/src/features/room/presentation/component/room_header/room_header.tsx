/*
 * Lays out the top strip of the room screen and wires its taps. It reads the room and the edited
 * texts afresh at each draw, and redraws when the session's roomVersion or the looks change, so
 * code that edits the room must bump that version to be seen. The top-bar look decides where the
 * visitors sit, the icon colour and whether exit leaves at once or opens the side panel. Names and
 * images are resolved here and handed to the capsule, which shares its element ids with the button
 * for the accessible name.
 */
import { LogOut, Share2 } from 'lucide-react';
import { useEffect, useId, useReducer, useState, type ReactNode } from 'react';
import { drop, MergedListenable, Places, useService } from '../../../../../core/base';
import { connectivityServiceKey } from '../../../../../core/device';
import { useTr } from '../../../../../core/language';
import { Look, useLook } from '../../../../../core/looks';
import type { ImageColorModel } from '../../../../../core/model';
import { useNavigator } from '../../../../../core/routes';
import { AppRole, cssColor } from '../../../../../core/theme';
import { AppToast, useDimensions } from '../../../../../core/ui';
import { mirroredInRtl, MultiTapCard } from '../../../../../core/widgets';
import { RoomTopCapsule } from '../../../home_looks/room_top_capsule';
import { roomDataKey, roomSessionKey, roomStateManagerKey } from '../../../room_keys';
import type { RoomTopBarStyle } from '../../stage/room_stage_looks';
import { RoomTopCircle } from '../../stage/room_top_circle';
import { RoomIntroAnchor } from '../../messages/room_intro_bubble';
import { useLeaveRoomNow } from '../widgets/exit_side_panel';
import { HeaderVisitors } from './header_visitors';
import { OwnerOfRoom } from './owner_of_room';
import { RankWidget } from './rank_widget';
import './room_header.css';

/**
 * Made once at module level: wrapping the icon during a draw would give a new component type each
 * time, and React would remount it.
 */
const ExitGlyph = mirroredInRtl(LogOut);

/**
 * Accepts a look's value by its two booleans alone. Optional fields such as iconInk are not
 * checked here, so the code below tests that one before using it.
 */
const isTopBarStyle = (value: unknown): value is RoomTopBarStyle =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RoomTopBarStyle).visitorsApart === 'boolean' &&
  typeof (value as RoomTopBarStyle).exitDirect === 'boolean';

/** The live text wins over the model's once it is not empty. */
const liveOr = (live: string | undefined, model: string | undefined): string =>
  live === undefined ? '' : live !== '' ? live : (model ?? '');

/** Redraws on each change of any source. */
function useRedrawOn(sources: MergedListenable): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function returned by addListener becomes the effect's cleanup, so the listener goes away
  // on unmount or when the sources change.
  useEffect(() => sources.addListener(redraw), [sources]);
}

export interface RoomHeaderProps {
  /** The owner's id colour, for a room model that has none. */
  readonly fallbackColor: ImageColorModel | undefined;
  /** Opens the exit side panel. */
  readonly openExitPanel: () => void;
  /** The room's introduction, floating in the rank row's free middle for a while after entering. */
  readonly intro?: ReactNode;
}

/** The room screen's top strip: the owner capsule, share or visitors, exit, and the rank row. */
export function RoomHeader({ fallbackColor, openExitPanel, intro }: RoomHeaderProps) {
  const d = useDimensions();
  const tr = useTr();
  const navigator = useNavigator();
  const session = useService(roomSessionKey);
  const data = useService(roomDataKey);
  const manager = useService(roomStateManagerKey);
  const connectivity = useService(connectivityServiceKey);
  const leaveNow = useLeaveRoomNow();
  const style = useLook('voice_rooms.top_bar', isTopBarStyle);
  // Held in state so that one merged source lives across draws. A new one at each draw would make
  // the effect in useRedrawOn unsubscribe and subscribe again every time.
  const [sources] = useState(() => new MergedListenable([session.roomVersion, Look.changes]));
  useRedrawOn(sources);
  // Gives each header its own prefix, so the ids that the button refers to cannot clash with
  // another header's.
  const ownerIds = useId();
  const nameId = `${ownerIds}name`;
  const idLineId = `${ownerIds}id`;

  const room = session.room;
  const info = data.editedRoomInfo;
  // A missing live text gives an empty name even if the model has one; the capsule then falls back
  // to the model itself.
  const name = liveOr(info.room_name, room?.roomName);
  const image = liveOr(info.room_img, room?.roomCover);
  // Repeats the capsule's own fallback, so that the button points at the name element exactly when
  // that element will have text. The two must be changed together.
  const named = (name !== '' ? name : (room?.roomName ?? '')) !== '';
  // Without a usable look this is false, so the share takes the top row and the visitors go to the
  // bottom one. Both places test this one value, which keeps the strip from appearing twice.
  const visitorsOnTop = style?.visitorsApart === true;
  const ink = style?.iconInk !== undefined ? cssColor(AppRole.onDark) : '#fff';
  const isAudio = manager.isInAudioRoom;
  // Audio rooms get no key, so the header's picture does not claim the owner's face there. The key
  // is looked up, not made, so one created after this draw is attached at the next.
  const ownerKey = isAudio ? undefined : session.seatAvatarKeys.find(String(room?.ownerId ?? ''));

  const openSettings = () => {
    // Offline, the tap ends with a toast and no route is pushed.
    if (!connectivity.isConnected) {
      AppToast.error(tr('Please check your internet connection'));
      return;
    }
    void navigator.pushNamed('/settingScreen', room);
  };
  // The room's one share: the share dialog when sharing with friends is on, else the link.
  const share = () => drop(Places.call('room.share', {}), 'RoomHeader.share');
  // The look is read at the tap. Leaving directly is reserved for an explicit true, so a missing
  // look opens the side panel.
  const exit = () => (style?.exitDirect === true ? leaveNow() : openExitPanel());

  return (
    <div
      data-testid="room_header"
      className="room-header"
      style={{
        paddingInline: d.w(8),
        paddingBottom: d.h(8),
        paddingTop: d.h(35),
      }}
    >
      <div className="room-header__top">
        {/* The page's title: a heading may hold the tap button, not sit inside it. */}
        <div role="heading" aria-level={1} className="room-header__title">
          <button
            type="button"
            className="room-header__tap"
            // A room without a name keeps the capsule's whole text as its name.
            aria-labelledby={named ? nameId : undefined}
            aria-describedby={named ? idLineId : undefined}
            onClick={openSettings}
          >
            <RoomTopCapsule style={style}>
              <OwnerOfRoom
                room={room}
                image={image}
                name={name}
                fallbackColor={fallbackColor}
                locked={data.isRoomLocked}
                avatarKey={ownerKey}
                nameId={nameId}
                idLineId={idLineId}
              />
            </RoomTopCapsule>
          </button>
        </div>
        <div className="room-header__end" style={{ marginTop: d.h(10), gap: d.w(12) }}>
          {visitorsOnTop ? (
            <HeaderVisitors />
          ) : (
            <RoomTopCircle style={style}>
              <MultiTapCard onTap={share} label={tr('Share')}>
                <span data-testid="header-share">
                  <Share2 size={d.w(20)} color={ink} aria-hidden />
                </span>
              </MultiTapCard>
            </RoomTopCircle>
          )}
          <RoomTopCircle style={style}>
            <button
              type="button"
              data-testid="header-exit"
              aria-label={tr('Exit')}
              className="room-header__tap"
              onClick={exit}
            >
              <ExitGlyph size={d.w(26)} color={ink} aria-hidden />
            </button>
          </RoomTopCircle>
        </div>
      </div>
      <div style={{ height: d.h(12) }} />
      <div className="room-header__bottom">
        <RankWidget room={room} />
        <RoomIntroAnchor>{intro}</RoomIntroAnchor>
        {!visitorsOnTop && <HeaderVisitors />}
      </div>
    </div>
  );
}
