import type { ComponentType } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { useTr } from '../../../../core/language';
import { AppLoading, useDimensions, useTextTheme } from '../../../../core/ui';
import { Color, nameColorStops, safeHexColor } from '../../../../core/theme';
import { GradientNameText, UserImage } from '../../../../core/widgets';
import { RoomProfileIdentity } from './room_profile_identity';
import type { CardBody } from './use_card_body';

const BLACK = Color.fromArgb32(0xff000000);

/** The name colour text: "colored_name", else the VIP one. */
const nameColorOf = (user: UserInRoomModel) => user.coloredName || user.vipColorName || '';

/** The avatar, the coloured name and the identity, as both bodies start. */
export function CardHead({
  user,
  userId,
  body,
}: {
  readonly user: UserInRoomModel;
  readonly userId: string;
  readonly body: CardBody;
}) {
  const tr = useTr();
  const d = useDimensions();
  const medium = useTextTheme().bodyMedium;
  const colorText = nameColorOf(user);
  const colored = colorText.startsWith('#');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: d.h(6) }}>
      <button
        type="button"
        data-testid="user_card_avatar"
        aria-label={tr('View profile')}
        onClick={body.handlers.onProfile}
        style={{ border: 0, padding: 0, background: 'none' }}
      >
        <UserImage
          image={user.image ?? ''}
          size={80}
          shape="person"
          frame={user.frame}
          frameType={user.frameType}
          frameSize={125}
          name={user.name ?? ''}
        />
      </button>
      <GradientNameText
        testId="user_card_name"
        name={user.name ?? ''}
        style={{ ...medium, fontWeight: 500, fontSize: 18 }}
        maxWidth={150}
        textAlign="center"
        color={colored ? (safeHexColor(colorText) ?? BLACK) : BLACK}
        stops={colored ? nameColorStops(colorText) : []}
      />
      <RoomProfileIdentity
        user={user}
        userId={userId}
        bloc={body.bloc}
        openProfile={body.handlers.onProfile}
      />
    </div>
  );
}

/**
 * The follow control by the shared data: the button with the user's data, nothing after a
 * failure, the loading box while it is on its way.
 */
export function CardFollowControl({
  follow,
  user,
  Button,
}: {
  readonly follow: CardBody['follow'];
  readonly user: UserInRoomModel;
  readonly Button: ComponentType<{ user: UserInRoomModel; isFollowed: boolean }>;
}) {
  if (follow.kind === 'data') return <Button user={user} isFollowed={follow.isFollowed} />;
  return follow.kind === 'loading' ? <FollowLoadingBox /> : null;
}

/** The follow control's place while the user's data is on its way. */
function FollowLoadingBox() {
  const d = useDimensions();
  return (
    <div
      data-testid="card_follow_loading"
      style={{ width: d.w(100), height: d.h(35), display: 'grid', placeItems: 'center' }}
    >
      <div style={{ width: d.w(20), height: d.h(20) }}>
        <AppLoading color="#000" size={20} />
      </div>
    </div>
  );
}
