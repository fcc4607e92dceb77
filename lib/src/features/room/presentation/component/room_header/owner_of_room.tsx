/*
 * Draws the inside of the header's owner capsule: the picture with its level badge, then the lock,
 * the room's name and the owner's public id. Texts and images passed in win over the room model's,
 * and the model's fill in when they are empty. The lock is read from a notifier and redraws by
 * itself, while the other values change when the parent draws again.
 */
import { Lock } from 'lucide-react';
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { ValueNotifier } from '../../../../../core/base';
import type { ImageColorModel } from '../../../../../core/model';
import { EndPoints } from '../../../../../core/network';
import { Color, cssColor, safeHexColor } from '../../../../../core/theme';
import { useDimensions, useTextTheme } from '../../../../../core/ui';
import { sanitizedForDisplay } from '../../../../../core/utils';
import { DecoratedIdView, EntityImage, ImageViewWidget } from '../../../../../core/widgets';
import type { EnterRoomModel } from '../../../domain/models/enter_room_model';
import type { SeatAvatarKey } from '../../../domain/seat_avatar_keys';
import { headerNameDirection } from './header_name_direction';

const PICTURE = 40;

/**
 * Subscribes the component to the notifier and redraws it when the value changes. addListener must
 * return its own unsubscribe function, which React calls on unmount. React compares values by
 * identity, so an object changed in place would not cause a redraw.
 */
function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.value,
  );
}

/** The room's name on one line, laid out in the direction its own words read. */
export function RoomHeaderName({
  id,
  name,
  style,
}: {
  /**
   * Must be unique in the page, as the header's button points to this element for its accessible
   * name.
   */
  readonly id: string;
  readonly name: string;
  readonly style: CSSProperties;
}) {
  return (
    // An isolate, so the name's direction cannot reorder the id line beside it.
    <bdi
      id={id}
      data-testid="room_header_name"
      dir={headerNameDirection(name)}
      className="room-header__name"
      style={style}
    >
      {name}
    </bdi>
  );
}

export interface OwnerOfRoomProps {
  readonly room: EnterRoomModel | undefined;
  readonly image: string;
  readonly name: string;
  readonly fallbackColor: ImageColorModel | undefined;
  readonly locked: ValueNotifier<boolean>;
  /** The owner's seat face key, set in rooms other than audio rooms. */
  readonly avatarKey: SeatAvatarKey | undefined;
  /** Element ids of the name and of the id line, so the capsule's button is named by the name alone. */
  readonly nameId: string;
  readonly idLineId: string;
}

/** The owner capsule's content: the room's picture, lock, name and the owner's public id. */
export function OwnerOfRoom({
  room,
  image,
  name,
  fallbackColor,
  locked,
  avatarKey,
  nameId,
  idLineId,
}: OwnerOfRoomProps) {
  const d = useDimensions();
  const text = useTextTheme();
  const isLocked = useNotifierValue(locked);
  // Falls back from the given name to the model's, then to the empty text. The picture gets this
  // text as it is; the visible line gets it through sanitizedForDisplay.
  const shownName = name !== '' ? name : (room?.roomName ?? '');
  const shownImage = image !== '' ? image : (room?.roomCover ?? '');
  const own = room?.ownerImageColor;
  // Chooses whose animation decides the shine: the room's own entry if its colour is not empty,
  // else the fallback. The drawn colour is chosen separately below by whether the text parses, so
  // an own colour of 'red' is passed over there in favour of the fallback's, and white is the last
  // resort.
  const idColor = own && own.color !== '' ? own : fallbackColor;
  // An empty text leaves the level badge out altogether.
  const levelImage = room?.roomLevelImage ?? '';
  // A missing or unparsable VIP colour gives no tint, and the name is then drawn white.
  const nameTint = safeHexColor(room?.vip?.nameColor);
  // The picture's element is handed to avatarKey through its ref, which lets other code find the
  // owner's face on screen. Without a key the ref is undefined and nothing is attached.
  return (
    <div
      className="room-header__owner"
      data-testid="room_owner_capsule"
      style={{ width: d.w(165), height: d.h(50), paddingInlineEnd: d.w(15) }}
    >
      <div
        ref={avatarKey?.attach}
        data-testid="room_header_picture"
        className="room-header__picture"
        style={{ margin: d.w(4) }}
      >
        <EntityImage
          image={EndPoints.getImage(shownImage)}
          size={d.w(PICTURE)}
          name={shownName}
          border="0.4px solid #fff"
        />
        {levelImage !== '' && (
          <span className="room-header__level" style={{ width: d.w(20), height: d.w(20) }}>
            <ImageViewWidget url={levelImage} width={d.w(20)} height={d.w(20)} fit="cover" />
          </span>
        )}
      </div>
      <div className="room-header__lines">
        <div className="room-header__first-line">
          {isLocked && (
            <Lock
              data-testid="room_header_lock"
              size={d.w(14)}
              color="#fff"
              style={{ marginInlineEnd: d.w(4), flex: 'none' }}
              aria-hidden
            />
          )}
          <RoomHeaderName
            id={nameId}
            name={sanitizedForDisplay(shownName)}
            style={{
              ...text.bodyMedium,
              fontSize: d.sp(12),
              fontWeight: 500,
              minWidth: d.w(10),
              maxWidth: d.w(85),
              color: cssColor(nameTint ?? Color.white),
            }}
          />
        </div>
        <DecoratedIdView
          id={room?.uidOwnerRoom ?? ''}
          elementId={idLineId}
          alignment="start"
          color={safeHexColor(own?.color) ?? safeHexColor(fallbackColor?.color) ?? Color.white}
          shine={(idColor?.animation ?? '') !== ''}
          style={{ fontSize: d.sp(12), fontWeight: 400 }}
        />
      </div>
    </div>
  );
}
