import { Heart } from 'lucide-react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { useTr } from '../../../../core/language';
import { ProfileButtomWidget } from '../../../../core/widgets';
import { useDimensions } from '../../../../core/ui';
import followingAsset from '../../assets/icons/ic_user_info_add_attention.webp';
import notFollowingAsset from '../../assets/icons/ic_user_info_attentioned.webp';
import { useFollowToggle } from './use_follow_toggle';
import './user_card.css';

export interface FollowButtonProps {
  readonly user: UserInRoomModel;
  readonly isFollowed: boolean;
}

const PRIMARY_TEXT = 'var(--kit-text-primary)';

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
      style={{ height: d.h(35), color: PRIMARY_TEXT }}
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
