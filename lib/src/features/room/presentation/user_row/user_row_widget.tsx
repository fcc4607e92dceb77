import { Settings, Trash2 } from 'lucide-react';
import { useServiceScope, useService, drop } from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { userProfileNavigator } from '../../../../core/services';
import { AppIconButton, useDimensions } from '../../../../core/ui';
import { sanitizedForDisplay } from '../../../../core/utils';
import { rowTapProps, UserImage } from '../../../../core/widgets';
import { tr } from '../../../../core/language';
import { adminRoomBlocKey, roomDataKey, roomSessionKey } from '../../room_keys';
import { GetAdminsEvent, RemoveAdminsLocallyEvent } from '../admin_room_bloc';
import { moderationPortsKey } from '../moderation/moderation_ports';
import { demoteToAudienceById } from '../moderation/qvr_role_helper';
import { userRowActions } from './user_row_actions';

export interface UserRowWidgetProps {
  readonly showAdminActions: boolean;
  readonly image: string;
  readonly userId: string;
  readonly frame?: string;
  readonly frameType?: string;
  readonly name: string;
  readonly publicId: string;
  readonly ownerId: string;
  /** None or true: taps open the profile; false: taps do nothing. */
  readonly opensProfile?: boolean;
  /** Opens the permission picker for an admin; no settings button without it. */
  readonly onEditPermissions?: (userId: string, name: string) => void;
}

/** A user's one-line card in a room; the room's owner gets an admin's edit and remove buttons. */
export function UserRowWidget(props: UserRowWidgetProps) {
  const { userId, name, ownerId } = props;
  const d = useDimensions();
  const scope = useServiceScope();
  const session = useService(roomSessionKey);
  const data = useService(roomDataKey);
  const moderation = useService(moderationPortsKey);
  const bloc = useService(adminRoomBlocKey);
  const room = session.room;
  const actions = userRowActions({
    showAdminActions: props.showAdminActions,
    myId: String(MyDataModel.of(scope)?.id ?? ''),
    roomOwnerId: String(room?.ownerId ?? ''),
    rowOwnerId: ownerId,
    userId,
    admins: data.adminsInRoom,
  });
  const opens = userId !== '-1' && props.opensProfile !== false;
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
    bloc.add(new RemoveAdminsLocallyEvent(userId));
    await demoteToAudienceById(moderation, userId, name);
    bloc.add(new GetAdminsEvent(ownerId, String(room?.id ?? ''), false));
  };
  return (
    <div
      data-testid={`user_row_${userId}`}
      style={{ display: 'flex', alignItems: 'center', padding: d.w(8) }}
    >
      <span data-testid={`user_row_avatar_${userId}`} {...rowTapProps(open(true))}>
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
        <span
          data-testid={`user_row_name_${userId}`}
          dir="auto"
          style={{ fontWeight: 700, fontSize: d.sp(13), maxWidth: d.w(150) }}
          {...rowTapProps(open(false))}
        >
          {sanitizedForDisplay(name)}
        </span>
        <span dir="ltr" style={{ fontSize: d.sp(11), fontWeight: 500, color: 'rgba(0,0,0,0.5)' }}>
          {props.publicId}
        </span>
      </div>
      {actions.pushesToEnd && <span style={{ flex: 1 }} />}
      {actions.adminButtons && props.onEditPermissions && (
        <AppIconButton
          icon={Settings}
          size={22}
          color="#05060A"
          semanticLabel={tr('Edit')}
          testId={`user_row_edit_${userId}`}
          onTap={() => props.onEditPermissions?.(userId, name)}
        />
      )}
      {actions.adminButtons && (
        <AppIconButton
          icon={Trash2}
          color="#B71C1C"
          semanticLabel={tr('Remove')}
          testId={`user_row_remove_${userId}`}
          onTap={() => void remove()}
        />
      )}
    </div>
  );
}
