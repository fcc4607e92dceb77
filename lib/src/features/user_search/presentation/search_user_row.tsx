import type { ReactNode } from 'react';
import { drop } from '../../../core/base';
import { PublicIds, type UserEntity } from '../../../core/model';
import { EndPoints } from '../../../core/network';
import { canOpenUserProfile, userProfileNavigator } from '../../../core/services';
import { cssColor, ColorManager } from '../../../core/theme';
import { useDimensions } from '../../../core/ui';
import { AppUserRow, AppImageViewer, PublicIdView } from '../../../core/widgets';

/** A user found by the search: avatar, name and public id; a tap opens the profile when one can. */
export function SearchUserRow({ user, trailing }: { user: UserEntity; trailing: ReactNode }) {
  const d = useDimensions();
  const name = user.name ?? '';
  const image = user.profile?.image ?? '';
  const avatarUrl = EndPoints.getImage(image);
  return (
    <AppUserRow
      testId={`search_user_${user.id}`}
      name={name}
      avatarUrl={avatarUrl}
      styledName={
        <span
          style={{
            display: 'block',
            maxWidth: d.w(170),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: d.sp(14),
            fontWeight: 600,
            color: cssColor(ColorManager.textPrimary),
          }}
        >
          {name}
        </span>
      }
      subtitle={
        <PublicIdView
          id={PublicIds.shown(user.extras, user.id)}
          extras={user.extras}
          copyable
          style={{ fontSize: d.sp(11), fontWeight: 500 }}
          color={ColorManager.secondaryText}
          alignment="start"
        />
      }
      trailing={trailing}
      onTap={
        canOpenUserProfile()
          ? () => drop(userProfileNavigator({ userId: String(user.id) }), 'SearchUserRow.open')
          : undefined
      }
      onAvatarTap={
        image === ''
          ? undefined
          : () => drop(AppImageViewer.show({ url: avatarUrl }), 'SearchUserRow.avatar')
      }
    />
  );
}
