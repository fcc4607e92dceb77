/*
 * Draws the tile variant of the in-room user card. One `useCardBody` call yields the actions,
 * handlers, follow state and ports, and the same bundle goes on to `CardBodyShell` and `CardHead`,
 * so the shell, the head and the tiles work from one state. Inside the shell a box of limited
 * height scrolls the head, counters, agency box and tiles together. The counters and the agency
 * box read straight from the room's copy of the user, while a tile appears only when its flag in
 * `actions` is set.
 */
import { PlaceActions } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import { UserExtras } from '../../../../core/model';
import { Color } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { AppNum, parseValue } from '../../../../core/utils';
import { ProfileButtomWidget, PublicIdView } from '../../../../core/widgets';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import leaveSeatAsset from '../../assets/icons/down.png';
import mentionAsset from '../../assets/icons/ic_user_info_at_user.webp';
import profileAsset from '../../assets/icons/ic_user_info_home.webp';
import chatAsset from '../../assets/icons/ic_user_info_message.webp';
import giftAsset from '../../assets/icons/ic_user_info_send_gift.webp';
import agencyBackground from '../../assets/images/ic_user_info_guild_bg.webp';
import { CardBodyShell } from './card_body_shell';
import { CardFollowControl, CardHead } from './card_head';
import { NewFollowButton } from './follow_buttons';
import { useCardBody, type CardBodyProps } from './use_card_body';

/**
 * The same brown in two forms that must change together: `Color.fromArgb32` takes alpha first (ff,
 * then 7a4b1c), while the inline style takes the CSS string.
 */
const BROWN_ARGB = 0xff7a4b1c;
const BROWN = '#7a4b1c';

/**
 * Takes text that is already formatted, so each caller decides how its number is written.
 */
function Counter({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <strong style={{ color: '#000' }}>{value}</strong>
      <span style={{ fontSize: 12, color: '#000' }}>{label}</span>
    </div>
  );
}

/**
 * The received total falls back to 0 when it cannot be parsed, and a missing relation count shows
 * as 0. Without the "social.relations" place the last two counters are left out, and
 * `space-evenly` then centres the one that remains.
 */
function Counters({ user }: { readonly user: UserInRoomModel }) {
  const tr = useTr();
  const relations = PlaceActions.available('social.relations');
  return (
    <div
      data-testid="card_counters"
      style={{ display: 'flex', justifyContent: 'space-evenly', paddingBlock: 8 }}
    >
      <Counter
        value={AppNum.adaptive(parseValue('int', user.receiverExp, 0))}
        label={tr('Received')}
      />
      {relations && <Counter value={String(user.friendsCount ?? 0)} label={tr('Followers')} />}
      {relations && <Counter value={String(user.followingsCount ?? 0)} label={tr('Followings')} />}
    </div>
  );
}

function AgencyBox({ user }: { readonly user: UserInRoomModel }) {
  // This hook has to stay above the early return: React needs the same hooks in the same order
  // when a user gains or loses an agency between two renders.
  const d = useDimensions();
  const agency = user.myAgency;
  const id = agency?.id;
  // Optional chaining turns a missing agency into an undefined id, so this one test covers both
  // cases. An id of 0 counts as no agency whether it comes as a number or as text: 0 and '0' draw
  // nothing, 12 and '12' draw the box.
  if (id === undefined || id === null || id === 0 || id === '0') return null;
  return (
    <div
      data-testid="card_agency"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: d.w(10),
        margin: d.w(12),
        padding: d.w(10),
        backgroundImage: `url(${agencyBackground})`,
        backgroundSize: '100% 100%',
      }}
    >
      <img
        src={EndPoints.getImage(parseValue('string', agency?.image, ''))}
        alt=""
        style={{ width: d.w(60), height: d.w(60), borderRadius: d.r(8), objectFit: 'cover' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <strong style={{ color: BROWN }}>{parseValue('string', agency?.name, '')}</strong>
        <PublicIdView
          id={parseValue('string', id, '')}
          extras={UserExtras.empty}
          color={Color.fromArgb32(BROWN_ARGB)}
        />
      </div>
    </div>
  );
}

/** The new card body: counters, the agency box and picture tiles, scrolling inside its height. */
export function NewProfileBody(props: CardBodyProps) {
  // The scrolling box below is at most three quarters of the screen: on a screen 800 high it stops
  // at 600 and scrolls the rest. If the scaled minimum of 300 came out larger than that, CSS would
  // let `minHeight` win.
  const d = useDimensions();
  const body = useCardBody('new', props);
  // `permissionMenu` is an optional port; when it is absent the optional call gives undefined and
  // the shell gets no menu. `follow` is passed on whole, since it tells loading, loaded and failed
  // apart, which a plain boolean could not.
  const { actions, handlers, follow, ports } = body;
  return (
    <CardBodyShell
      kind="new"
      body={body}
      testId="new_profile_body"
      menu={ports.permissionMenu?.({ room: props.roomData, user: props.user, body: 'new' })}
    >
      <div
        style={{
          minHeight: d.h(300),
          maxHeight: d.screen.height * 0.75,
          overflowY: 'scroll',
        }}
      >
        <CardHead user={props.user} userId={props.userId} body={body} />
        <Counters user={props.user} />
        <AgencyBox user={props.user} />
        <div
          data-testid="user_card_actions"
          style={{ display: 'flex', justifyContent: 'space-around', padding: d.h(16) }}
        >
          {actions.follow && (
            <CardFollowControl follow={follow} user={props.user} Button={NewFollowButton} />
          )}
          {actions.gift && (
            <ProfileButtomWidget
              asset={giftAsset}
              label="Gift"
              onTap={handlers.onGift}
              testId="card_gift"
            />
          )}
          {actions.profileTile && (
            <ProfileButtomWidget
              asset={profileAsset}
              label="Profile"
              onTap={handlers.onProfile}
              testId="card_profile"
            />
          )}
          {actions.mention && (
            <ProfileButtomWidget
              asset={mentionAsset}
              label="Ta@"
              onTap={handlers.onMention}
              testId="card_mention"
            />
          )}
          {actions.chat && (
            <ProfileButtomWidget
              asset={chatAsset}
              label="Message"
              onTap={handlers.onChat}
              testId="card_chat"
            />
          )}
          {actions.leaveSeat && (
            <ProfileButtomWidget
              asset={leaveSeatAsset}
              label="Leave Seat"
              size={20}
              onTap={handlers.onLeaveSeat}
              testId="card_leave_seat"
            />
          )}
        </div>
      </div>
    </CardBodyShell>
  );
}
