/*
 * Draws one person as a row: picture, name, public id, plates and, for some viewers, two admin
 * buttons. The viewer, the room and its admins are read from the moderation ports during render
 * and handed to `userRowActions`, whose two flags decide what stands at the row's end. Picture and
 * name share one tap handler factory, so both open the profile or neither does. The buttons start
 * asynchronous work that goes through `drop`, since a tap handler has nobody to await it.
 */
import { Settings, Trash2 } from 'lucide-react';
import { useService, drop } from '../../../../core/base';
import type { ImageColorModel } from '../../../../core/model';
import { userProfileNavigator } from '../../../../core/services';
import { Color, cssColor, safeHexColor } from '../../../../core/theme';
import { AppIconButton, useDimensions, useTextTheme } from '../../../../core/ui';
import { sanitizedForDisplay } from '../../../../core/utils';
import {
  DecoratedIdView,
  GradientNameText,
  rowTapProps,
  UserImage,
} from '../../../../core/widgets';
import { GenderWidget, NamePlate, PlateImage } from '../../../../components/person_look';
import { tr } from '../../../../core/language';
import { adminRoomBlocKey } from '../../room_keys';
import { GetAdminsEvent, RemoveAdminsLocallyEvent } from '../admin_room_bloc';
import { moderationPortsKey } from '../moderation/moderation_ports';
import { demoteToAudienceById, editAdminPermissions } from '../moderation/qvr_role_helper';
import { userRowActions } from './user_row_actions';

/**
 * Serves both as the fallback name colour and as the value that marks a name as plain.
 */
const BLACK = Color.fromArgb32(0xff000000);
/**
 * Black at alpha 0x80, about half opaque (128 of 255), for an id without a readable colour of its
 * own.
 */
const ID_INK = Color.fromArgb32(0x80000000);

export interface UserRowWidgetProps {
  readonly showAdminActions: boolean;
  readonly image: string;
  /**
   * The internal id that taps and admin actions work on, while `publicId` is only displayed; '-1'
   * turns the taps off.
   */
  readonly userId: string;
  readonly frame?: string;
  readonly frameType?: string;
  readonly name: string;
  /** The name plate picture; empty for none. */
  readonly namePlate?: string;
  /**
   * An absent or empty level picture still takes its 35 by 15 box.
   */
  readonly senderLevelImage?: string;
  readonly receiverLevelImage?: string;
  /**
   * Falls back to 1 when absent, and matters only while `age` is not 0.
   */
  readonly gender?: number;
  /** 0 hides the gender-and-age mark. */
  readonly age?: number;
  readonly publicId: string;
  /**
   * Compared with `userId` so that the owner's own row gets no actions, and sent along when the
   * admin list is reloaded.
   */
  readonly ownerId: string;
  /** A "#" colour text, or several joined by ","; empty or black: a plain black name. */
  readonly nameColor?: string;
  /** The id look: its colour paints the public id. */
  readonly idColor?: ImageColorModel;
  /** None or true: taps open the profile; false: taps do nothing. */
  readonly opensProfile?: boolean;
}

/** A user's one-line card in a room; the room's owner gets an admin's edit and remove buttons. */
export function UserRowWidget(props: UserRowWidgetProps) {
  const { userId, name, ownerId, age = 0 } = props;
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  const ports = useService(moderationPortsKey);
  const bloc = useService(adminRoomBlocKey);
  const room = ports.room();
  // With nobody signed in and no room, `myId` and `roomOwnerId` both become '' and would compare
  // equal; the rule's check for an empty `myId` is what keeps the actions off then.
  const actions = userRowActions({
    showAdminActions: props.showAdminActions,
    myId: String(ports.me()?.id ?? ''),
    roomOwnerId: String(room?.ownerId ?? ''),
    rowOwnerId: ownerId,
    userId,
    admins: ports.adminsInRoom(),
  });
  const opens = userId !== '-1' && props.opensProfile !== false;
  // Gives `undefined` instead of an idle function when the row does not open. The picture asks
  // with true and sends `from_room`, while the name asks with false and sends empty extras.
  const open = (fromRoom: boolean) =>
    opens
      ? () =>
          drop(
            userProfileNavigator({ userId, extras: fromRoom ? { from_room: true } : {} }),
            'UserRowWidget.open',
          )
      : undefined;
  // The demotion toasts its own outcome; the list is read again once it is done.
  const remove = async () => {
    // Dispatched before the demotion is awaited, so the local removal does not wait for the
    // outcome.
    bloc.add(new RemoveAdminsLocallyEvent(userId));
    await demoteToAudienceById(ports, userId, name);
    // Runs only after the demotion has settled without throwing; asking earlier could read the
    // list while the change is still under way. `room` is the one captured at render.
    bloc.add(new GetAdminsEvent(ownerId, String(room?.id ?? ''), false));
  };
  // Only the first colour of a list counts here: "#FF0000,#00FF00" gives red for the base text,
  // while the full list goes to `GradientNameText` below. Unreadable text falls back to black.
  const nameColor = safeHexColor(props.nameColor?.split(',')[0]) ?? BLACK;
  // Compares the parsed colour, not the text, so a missing colour and "#000000" both count as
  // plain, and so does a list that starts with black.
  const plain = nameColor.argb32 === BLACK.argb32;
  // Stays `undefined` without a readable colour, so `data-ink` can be empty while the id itself is
  // drawn in `ID_INK`.
  const idInk = safeHexColor(props.idColor?.color);
  return (
    <div
      data-testid={`user_row_${userId}`}
      style={{ display: 'flex', alignItems: 'center', padding: d.w(8) }}
    >
      <span
        data-testid={`user_row_avatar_${userId}`}
        {...rowTapProps(open(true))}
        // The picture says nothing to a reader: the button is named after its person.
        aria-label={opens ? sanitizedForDisplay(name) : undefined}
      >
        <UserImage
          image={props.image}
          size={d.sp(50)}
          frameSize={d.sp(70)}
          frame={props.frame}
          frameType={props.frameType}
          shape="person"
          name={name}
        />
      </span>
      <span style={{ width: d.w(12), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span data-testid={`user_row_name_${userId}`} dir="auto" {...rowTapProps(open(false))}>
            <GradientNameText
              testId={`user_row_name_text_${userId}`}
              name={sanitizedForDisplay(name)}
              style={{ ...body, fontWeight: 700, fontSize: d.sp(13), color: cssColor(nameColor) }}
              maxWidth={150}
              textAlign="center"
              color={nameColor}
              nameColor={plain ? undefined : props.nameColor}
            />
          </span>
          {age !== 0 && <GenderWidget gender={props.gender ?? 1} age={age} />}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span data-testid={`user_row_id_${userId}`} data-ink={idInk ? cssColor(idInk) : ''}>
            <DecoratedIdView
              id={props.publicId}
              color={idInk ?? ID_INK}
              shine={(props.idColor?.animation ?? '') !== ''}
              alignment="start"
              style={{ ...body, fontSize: d.sp(11), fontWeight: 500 }}
            />
          </span>
          {props.namePlate ? (
            <span data-testid="user_row_name_plate" data-url={props.namePlate}>
              <NamePlate url={props.namePlate} height={18} width={30} />
            </span>
          ) : null}
          {[props.senderLevelImage, props.receiverLevelImage].map((url, at) => (
            // Both level boxes keep their place, empty ones too, so the rows line up.
            <span
              key={at}
              data-testid="user_row_level_plate"
              data-url={url ?? ''}
              style={{ width: 35, height: 15, flex: 'none' }}
            >
              <PlateImage url={url} height={15} width={35} />
            </span>
          ))}
        </div>
      </div>
      {actions.pushesToEnd && <span style={{ flex: 1 }} />}
      {actions.adminButtons && (
        <AppIconButton
          icon={Settings}
          size={22}
          color="#05060A"
          semanticLabel={tr('Edit')}
          testId={`user_row_edit_${userId}`}
          onTap={() => drop(editAdminPermissions(ports, userId, name), 'UserRowWidget.edit')}
        />
      )}
      {actions.adminButtons && (
        <AppIconButton
          icon={Trash2}
          color="#B71C1C"
          semanticLabel={tr('Remove')}
          testId={`user_row_remove_${userId}`}
          onTap={() => drop(remove(), 'UserRowWidget.remove')}
        />
      )}
    </div>
  );
}
