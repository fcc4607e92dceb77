/*
 * Draws one found user as an AppUserRow, filling in for absent fields and deciding which taps are
 * possible. The row tap and the avatar tap are separate: one leads to the profile, the other shows
 * the picture in full.
 */
import type { ReactNode } from 'react';
import { drop } from '../../../core/base';
import { PublicIds, type UserEntity } from '../../../core/model';
import { EndPoints } from '../../../core/network';
import { canOpenUserProfile, userProfileNavigator } from '../../../core/services';
import { cssColor, ColorManager } from '../../../core/theme';
import { useDimensions, useTextTheme } from '../../../core/ui';
import { AppUserRow, AppImageViewer, GradientNameText, PublicIdView } from '../../../core/widgets';

/** A user found by the search: avatar, name and public id; a tap opens the profile when one can. */
export function SearchUserRow({ user, trailing }: { user: UserEntity; trailing: ReactNode }) {
  const d = useDimensions();
  const body = useTextTheme().bodyLarge;
  const name = user.name ?? '';
  // The empty string doubles as the mark for "no picture": the avatar tap below is left out for
  // it, although an address is still built and passed on.
  const image = user.profile?.image ?? '';
  const avatarUrl = EndPoints.getImage(image);
  // Whether profiles can be opened is asked at render time, and without that the row gets no tap
  // handler. Both handlers give their result to `drop` with a label naming the action.
  return (
    <AppUserRow
      testId={`search_user_${user.id}`}
      name={name}
      avatarUrl={avatarUrl}
      styledName={
        <GradientNameText
          name={name}
          style={{
            ...body,
            fontSize: d.sp(14),
            fontWeight: 600,
            color: cssColor(ColorManager.textPrimary),
          }}
          maxWidth={d.w(170)}
        />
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
