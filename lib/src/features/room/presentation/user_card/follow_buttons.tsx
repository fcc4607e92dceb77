import { Heart } from 'lucide-react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { useTr } from '../../../../core/language';
import { ProfileButtomWidget } from '../../../../core/widgets';
import { cssColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import followingAsset from '../../assets/icons/ic_user_info_add_attention.webp';
import notFollowingAsset from '../../assets/icons/ic_user_info_attentioned.webp';
import { PinnedColors } from '../settings/pinned_colors';
import { useFollowToggle } from './use_follow_toggle';
import './user_card.css';

export interface FollowButtonProps {
  readonly user: UserInRoomModel;
  readonly isFollowed: boolean;
}

/** The classic card's pill: a heart, then "Following" or "Follow". */
export function FollowButton({ user, isFollowed }: FollowButtonProps) {
  const tr = useTr();
  const d = useDimensions();
  const follow = useFollowToggle(user, isFollowed);
  if (!follow.available) return null;
  return (
    <button
      type="button"
      className="user-card__follow-pill"
      data-testid="card_follow"
      aria-pressed={follow.isFollowing}
      // The pill stays white in every look: its ink is the room's pinned one.
      style={{ height: d.h(35), color: cssColor(PinnedColors.textPrimary) }}
      onClick={follow.onFollowTap}
    >
      <Heart size={d.h(16)} fill={follow.isFollowing ? 'currentColor' : 'none'} />
      <span>{follow.isFollowing ? tr('Following') : tr('Follow')}</span>
    </button>
  );
}

/** The new card's follow tile. */
export function NewFollowButton({ user, isFollowed }: FollowButtonProps) {
  const follow = useFollowToggle(user, isFollowed);
  if (!follow.available) return null;
  return (
    <ProfileButtomWidget
      // While following, the "add attention" picture; the other one otherwise.
      asset={follow.isFollowing ? followingAsset : notFollowingAsset}
      label={follow.isFollowing ? 'Following' : 'Follow'}
      onTap={follow.onFollowTap}
      testId="card_follow"
    />
  );
}
