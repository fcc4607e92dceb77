import { PlaceWidget, useServiceScope } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { userProfileNavigator } from '../../../../core/services';
import { useDimensions } from '../../../../core/ui';
import { MysteriousGlow, UserImage } from '../../../../core/widgets';
import type { RoomTopUserModel } from '../../domain/models/room_top_board_model';
import type { RoomTopStanding } from '../../domain/models/room_top_standing';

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
  return (
    <div
      className={`rank-podium__place rank-podium__place--${place}`}
      data-testid={`rank_podium_${place}`}
      data-filled={entry !== undefined}
      data-lit={entry?.hidden === true}
      onClick={() => openProfile(entry)}
    >
      <MysteriousGlow enabled={entry?.hidden === true}>
        <UserImage
          image={entry?.avatar ?? ''}
          name={entry?.name ?? ''}
          size={d.h(first ? 65 : 60)}
          fit="cover"
          radius={30}
        />
      </MysteriousGlow>
      <span className="rank-podium__name" dir="auto">
        {entry?.name ?? ''}
      </span>
      <span className="rank-podium__score">{entry?.standing.scoreText ?? ''}</span>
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
      <span className="rank-list__name" dir="auto">
        {entry.name}
      </span>
      <span className="rank-list__score">{entry.standing.scoreText ?? ''}</span>
    </div>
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
      <span className="rank-own__score">
        <PlaceWidget place="wallet.coin_icon" args={ownBarIconArgs(kind)} />
        {standing?.scoreText ?? ''}
      </span>
    </div>
  );
}
