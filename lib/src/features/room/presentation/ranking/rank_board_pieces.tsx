import { PlaceWidget, useServiceScope } from '../../../../core/base';
import { PlateImage } from '../../../../components/person_look';
import { RoomTopStandingLabel } from '../../../../components/standing_label';
import { tr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { userProfileNavigator } from '../../../../core/services';
import { cssColor, AppRole, safeHexColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import {
  AnimatedAsset,
  GradientNameText,
  ImageViewWidget,
  MysteriousGlow,
  UserImage,
} from '../../../../core/widgets';
import type {
  RoomTopAchievementModel,
  RoomTopUserModel,
} from '../../domain/models/room_top_board_model';
import type { RoomTopStanding } from '../../domain/models/room_top_standing';
import { roomRankVipBadgeArgs } from '../component/room_header/room_rank_vip_badge_args';

const ICONS = 'lib/src/features/room/assets/icons';
/** Each podium place's animation, first place first. */
export const PODIUM_ANIMATIONS = Object.freeze([
  `${ICONS}/hel_room_rank_1.svga`,
  `${ICONS}/hel_room_rank_2.svga`,
  `${ICONS}/hel_room_rank_3.svga`,
]);
const LIST_SCORE = '#fe2b54';

/** The diamond the podium and the list draw beside a score, whatever the board's kind. */
export const diamondIconArgs = (height: number, width: number) =>
  Object.freeze({ kind: 'diamondIcon', height, width });

/** The standing's score and gap, with the wallet's icon after them. */
function Standing({
  standing,
  color,
  icon,
  align,
}: {
  readonly standing: RoomTopStanding | undefined;
  readonly color: string;
  readonly icon: Readonly<Record<string, unknown>>;
  readonly align?: 'center' | 'end';
}) {
  return (
    <RoomTopStandingLabel
      rank={standing?.rank ?? 0}
      isMine={standing?.isMe === true}
      score={standing?.scoreText ?? ''}
      gap={standing?.gapText ?? ''}
      color={color}
      placeImage={<PlaceWidget place="wallet.coin_icon" args={icon} />}
      {...(align === undefined ? {} : { style: { justifyContent: align } })}
    />
  );
}

/** An entry's name in its coloured form, white when it has none. */
function EntryName({
  entry,
  maxWidth,
  weight,
}: {
  readonly entry: RoomTopUserModel | undefined;
  readonly maxWidth: number;
  readonly weight: number;
}) {
  const colored = entry?.coloredName ?? '';
  return (
    <GradientNameText
      name={entry?.name ?? ''}
      style={{ color: '#fff', fontSize: 14, fontWeight: weight }}
      maxWidth={maxWidth}
      textAlign="center"
      alignment="center"
      color={(colored === '' ? undefined : safeHexColor(colored)) ?? undefined}
      nameColor={colored}
    />
  );
}

/** The list panel is 350 high for up to 4 rows, else as high as its rows. */
export const rankListHeight = (rows: number): number | undefined => (rows <= 4 ? 350 : undefined);

/** A board entry that opens its user's profile: none hidden, none of user id 0. */
export const opensProfile = (entry: RoomTopUserModel | undefined): entry is RoomTopUserModel =>
  entry !== undefined && entry.userId !== 0 && !entry.hidden;

const openProfile = (entry: RoomTopUserModel | undefined) => {
  if (opensProfile(entry)) void userProfileNavigator({ userId: String(entry.userId) });
};

/** One podium place; an empty place draws a bare avatar and does nothing on a tap. */
export function ItemRankTopThree({
  entry,
  place,
}: {
  readonly entry: RoomTopUserModel | undefined;
  readonly place: 1 | 2 | 3;
}) {
  const d = useDimensions();
  const first = place === 1;
  const frame = first ? { width: d.w(320), height: d.h(160) } : { width: d.w(130), height: 100 };
  return (
    <div
      className={`rank-podium__place rank-podium__place--${place}`}
      data-testid={`rank_podium_${place}`}
      data-filled={entry !== undefined}
      data-lit={entry?.hidden === true}
    >
      <div
        className="rank-podium__stand"
        data-testid={`rank_podium_tap_${place}`}
        style={{ height: frame.height }}
        onClick={() => openProfile(entry)}
      >
        <MysteriousGlow enabled={entry?.hidden === true}>
          <UserImage
            key={String(entry?.userId ?? '')}
            image={entry?.avatar ?? ''}
            name={entry?.name ?? ''}
            size={d.h(first ? 65 : 60)}
            fit="cover"
            radius={30}
          />
        </MysteriousGlow>
        <span className="rank-podium__animation" data-testid={`rank_podium_animation_${place}`}>
          <AnimatedAsset
            renderer="svga"
            request={{ assetPath: PODIUM_ANIMATIONS[place - 1], ...frame, fit: 'fill' }}
          />
        </span>
      </div>
      <div
        className="rank-podium__caption"
        style={{ marginTop: d.h(first ? 130 : 105) - frame.height }}
      >
        <EntryName entry={entry} maxWidth={d.w(130)} weight={500} />
        <Standing
          standing={entry?.standing}
          color={cssColor(AppRole.onDark)}
          icon={diamondIconArgs(20, 17)}
          align="center"
        />
      </div>
    </div>
  );
}

/** The first three: first in the middle, second to its left, third to its right. */
export function TopThreeWidget({ top }: { readonly top: readonly RoomTopUserModel[] }) {
  const d = useDimensions();
  return (
    <div className="rank-podium" data-testid="rank_podium" style={{ height: d.h(275) }}>
      <ItemRankTopThree entry={top.length >= 2 ? top[1] : undefined} place={2} />
      <ItemRankTopThree entry={top[0]} place={1} />
      <ItemRankTopThree entry={top.length >= 3 ? top[2] : undefined} place={3} />
    </div>
  );
}

/** One list row: its rank, else the place it stands in; a hidden entry has no tap. */
export function UserInfoRankWidget({
  entry,
  fallbackRank,
}: {
  readonly entry: RoomTopUserModel;
  readonly fallbackRank: number;
}) {
  const d = useDimensions();
  return (
    <div
      className="rank-list__row"
      data-testid="rank_room_row"
      data-tappable={opensProfile(entry)}
      {...(opensProfile(entry) ? { onClick: () => openProfile(entry) } : {})}
    >
      <span className="rank-list__rank">{entry.standing.rank ?? fallbackRank}</span>
      <MysteriousGlow enabled={entry.hidden}>
        <UserImage image={entry.avatar} name={entry.name} size={d.w(44)} fit="cover" />
      </MysteriousGlow>
      <span className="rank-list__who">
        <EntryName entry={entry} maxWidth={d.w(150)} weight={700} />
        <BadgeRow entry={entry} />
      </span>
      <Standing
        standing={entry.standing}
        color={LIST_SCORE}
        icon={diamondIconArgs(15, 15)}
        align="end"
      />
    </div>
  );
}

/** An achievement: an SVGA address plays muted, any other is a still picture. */
function Achievement({ image }: { readonly image: RoomTopAchievementModel }) {
  const d = useDimensions();
  const size = { width: d.w(25), height: d.h(25) };
  if (image.image.includes('.svga'))
    return <AnimatedAsset request={{ url: image.image, ...size, muted: true }} />;
  return <ImageViewWidget url={image.image} {...size} fit="cover" />;
}

/** The receiver's and sender's levels, the VIP badge and the achievements, side by side. */
export function BadgeRow({ entry }: { readonly entry: RoomTopUserModel }) {
  const d = useDimensions();
  const extras = Object.fromEntries(entry.extras.values);
  const achievements = entry.achievementImages ?? [];
  return (
    <span className="rank-list__badges" data-testid="rank_row_badges">
      <PlateImage url={entry.receiverLevelImg} />
      <PlateImage url={entry.senderLevelImg} />
      {entry.extras.text('vip_level_img') !== '' && (
        <PlaceWidget place="vip.badge" args={roomRankVipBadgeArgs(extras, d.h(25))} />
      )}
      {achievements.map((image, index) => (
        <Achievement key={`${image.image}-${index}`} image={image} />
      ))}
    </span>
  );
}

/** Place 4 on. */
export function RankContainerWidget({ other }: { readonly other: readonly RoomTopUserModel[] }) {
  const d = useDimensions();
  const height = rankListHeight(other.length);
  return (
    <div
      className="rank-list"
      data-testid="rank_list"
      style={height === undefined ? {} : { height: d.h(height) }}
    >
      {other.map((entry, index) => (
        <UserInfoRankWidget
          key={`${entry.userId}-${index}`}
          entry={entry}
          fallbackRank={index + 4}
        />
      ))}
    </div>
  );
}

/** The own bar's score icon: the diamond on Charm, the coin (tiger on Wealth) otherwise. */
export function ownBarIconArgs(kind: number | undefined): Readonly<Record<string, unknown>> {
  if (kind === 1) return { kind: 'diamondIcon', height: 18, width: 18 };
  if (kind === 0) return { height: 18, width: 18, fallbackAsset: TIGER_COIN };
  return { height: 18, width: 18 };
}

const TIGER_COIN = 'lib/src/features/room/assets/icons/tiger_coin_icon.png';

/** The signed-in user's own standing: "NO", and the rank once there is one. */
export function UserProfileBody({
  standing,
  kind,
}: {
  readonly standing: RoomTopStanding | undefined;
  /** 0 Wealth, 1 Charm. */
  readonly kind?: number;
}) {
  const d = useDimensions();
  const me = MyDataModel.of(useServiceScope());
  const rank = standing?.rank ?? 0;
  return (
    <div className="rank-own" data-testid="rank_room_own_row" style={{ height: d.h(80) }}>
      <b data-testid="rank_own_no">{tr('NO')}</b>
      {rank > 0 && <b data-testid="rank_own_rank">{rank}</b>}
      <UserImage
        image={me?.profile?.image ?? ''}
        name={me?.name ?? ''}
        size={d.w(20)}
        radius={20}
      />
      <b className="rank-own__name">{me?.name ?? ''}</b>
      <span className="rank-own__score" data-testid="rank_own_standing">
        <Standing standing={standing} color="#fff" icon={ownBarIconArgs(kind)} align="end" />
      </span>
    </div>
  );
}
