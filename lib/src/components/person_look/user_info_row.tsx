import type { CSSProperties, ReactNode } from 'react';
import { drop } from '../../core/base';
import { PublicIds, type UserEntity } from '../../core/model';
import { canOpenUserProfile, userProfileNavigator } from '../../core/services';
import { ColorManager, cssColor } from '../../core/theme';
import { useDimensions, useTextTheme } from '../../core/ui';
import { IdentityRow, rowTapProps, UserImage, type IdentitySubject } from '../../core/widgets';
import './user_info_row.css';

export interface UserInfoRowProps {
  user: UserEntity;
  trailing?: ReactNode;
  /** Inside the row's rounded box. */
  padding?: CSSProperties;
}

const noHiddenMarks: ReadonlySet<string> = new Set();

/** The identity a user line draws: the user's ids and fields, no country, gender or age of its own. */
export function userInfoSubject(user: UserEntity): IdentitySubject {
  return {
    id: String(user.id),
    shownId: PublicIds.shown(user.extras, user.id),
    extras: user.extras,
    countryHidden: false,
  };
}

/** A user line: avatar, name and identity row, then the trailing widget; a tap elsewhere on the line opens the profile. */
export function UserInfoRow({ user, trailing, padding }: UserInfoRowProps) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  const name = user.name ?? '';
  const open = canOpenUserProfile()
    ? () => drop(userProfileNavigator({ userId: String(user.id) }), 'UserInfoRow.open')
    : undefined;
  return (
    <div
      className="user-info-row"
      data-testid={`user_info_row_${user.id}`}
      style={{
        marginBlock: d.h(5),
        marginInline: d.w(10),
        borderRadius: d.r(8),
        ...padding,
      }}
    >
      <div className="user-info-row__line" data-testid="user_info_row_line" {...rowTapProps(open)}>
        <UserImage
          image={user.profile?.image ?? ''}
          size={d.h(60)}
          shape="person"
          radius={d.r(50)}
          name={name}
        />
        <span style={{ width: d.w(10), flex: 'none' }} />
        <div className="user-info-row__column">
          <span
            className="user-info-row__name"
            dir="auto"
            style={{
              ...body,
              minWidth: d.w(1),
              maxWidth: d.w(170),
              fontSize: d.sp(14),
              fontWeight: 600,
              color: cssColor(ColorManager.textPrimary),
            }}
          >
            {name}
          </span>
          <span style={{ height: d.h(5) }} />
          <IdentityRow
            subject={userInfoSubject(user)}
            surface="surface"
            compact
            copyableId
            showId
            showMarks
            showChips
            topGap={0}
            leadMarks
            showAgeGender
            wrapMarks
            watch
            alignment="start"
            hiddenMarks={noHiddenMarks}
          />
        </div>
        <span className="user-info-row__space" />
        {trailing !== undefined && (
          // The trailing control answers its own taps, not the row's opening of the profile.
          <span className="user-info-row__trailing" onClick={(event) => event.stopPropagation()}>
            {trailing}
          </span>
        )}
      </div>
    </div>
  );
}
