/*
 * Draws one person of a relation list, with the name's look, the badges and a trailing control
 * supplied by the caller. What is drawn is read from the user's extras: the look and grade through
 * `ProfileNameLook`, the plates through `ProfileTiers`. The badges themselves are left to whatever
 * is registered for the places "vip.badge" and "levels.badge", to which the row only passes
 * arguments. A tap on the row opens the person's profile.
 */
import type { ReactNode } from 'react';
import { drop, PlaceView } from '../../../core/base';
import type { UserEntity, UserExtras } from '../../../core/model';
import { EndPoints } from '../../../core/network';
import { userProfileNavigator } from '../../../core/services';
import { ColorManager, safeHexColor } from '../../../core/theme';
import { useDimensions, useTextTheme } from '../../../core/ui';
import { AppUserRow, GradientNameText } from '../../../core/widgets';
import { ProfileNameLook } from '../../room';
import { profileNameEmblem, ProfileTiers } from '../domain/profile_reads';

/** The "vip.badge" arguments: the emblem, and the aspect when the extras name a positive one. */
export function relationVipBadgeArgs(
  emblem: string,
  extras: UserExtras,
  height: number,
): Record<string, unknown> {
  // The flat `vip_aspect` wins; the one nested under `vip` is read only when the flat text is
  // empty.
  let aspectText = extras.text('vip_aspect');
  if (aspectText === '') {
    const nested = extras.object('vip')?.vip_aspect;
    // Other types become empty text, so an object or a boolean is never turned into a number.
    aspectText = typeof nested === 'string' || typeof nested === 'number' ? String(nested) : '';
  }
  const aspect = Number(aspectText);
  const args: Record<string, unknown> = { image: emblem, height };
  // `Number('')` and `Number(' ')` are both 0, and "wide" gives NaN. Such values, like "0", "-1"
  // and "Infinity", leave the `aspect` key out altogether, while "1.5" passes as 1.5.
  if (aspectText.trim() !== '' && Number.isFinite(aspect) && aspect > 0) args.aspect = aspect;
  return args;
}

/** A person of a relation list: avatar, the name in its look, the VIP and level marks, a control. */
export function RelationRow({ user, trailing }: { user: UserEntity; trailing?: ReactNode }) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  const name = user.name ?? '';
  const look = ProfileNameLook.of(user.extras);
  // Grade 0 means that no VIP badge is placed at all; the two level plates are placed regardless.
  const grade = ProfileNameLook.gradeOf(user.extras);
  const tiers = ProfileTiers.of(user.extras);
  // One check decides both name props: when the look's colour does not read, `nameColor` is
  // withheld and the plain text colour is used.
  const color = safeHexColor(look.nameColor);
  const plate = (image: string) => ({ image, height: d.h(30), width: d.w(30) });
  return (
    <AppUserRow
      testId={`relation_user_${user.id}`}
      name={name}
      avatarUrl={EndPoints.getImage(user.profile?.image ?? '')}
      styledName={
        <GradientNameText
          name={name}
          nameColor={color ? look.nameColor : undefined}
          shimmer={look.shimmer}
          color={color ?? ColorManager.textPrimary}
          style={{ ...body, fontSize: d.sp(15), fontWeight: 600 }}
          textAlign="start"
          maxWidth={d.w(150)}
        />
      }
      subtitle={
        <div
          data-testid="relation_marks"
          style={{ display: 'flex', alignItems: 'center', gap: d.w(4) }}
        >
          {grade !== 0 && (
            <PlaceView
              place="vip.badge"
              args={relationVipBadgeArgs(profileNameEmblem(user.extras), user.extras, d.h(15))}
            />
          )}
          <PlaceView place="levels.badge" args={plate(tiers.senderPlate)} />
          <PlaceView place="levels.badge" args={plate(tiers.receiverPlate)} />
        </div>
      }
      trailing={trailing}
      onTap={() => drop(userProfileNavigator({ userId: String(user.id) }), 'RelationRow.open')}
    />
  );
}
