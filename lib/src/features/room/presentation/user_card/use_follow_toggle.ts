import { useEffect, useRef, useState } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { PlaceActions, useService } from '../../../../core/base';
import { connectivityServiceKey } from '../../../../core/device';
import { tr } from '../../../../core/language';
import { AppToast } from '../../../../core/ui';

export interface FollowToggle {
  readonly available: boolean;
  readonly isFollowing: boolean;
  readonly onFollowTap: () => void;
}

/**
 * Follows at once and turns back when the call fails; one call at a time. A user with another
 * id starts over from their `isFollowed`, not busy; a new `isFollowed` of the same user changes
 * nothing.
 */
export function useFollowToggle(user: UserInRoomModel, isFollowed: boolean): FollowToggle {
  const connectivity = useService(connectivityServiceKey);
  const [shown, setShown] = useState({ userId: user.id, isFollowing: isFollowed });
  // The user whose call runs; another user's card is not busy.
  const busyFor = useRef<number | undefined>(undefined);
  const shownUser = useRef<number | undefined>(undefined);
  useEffect(() => {
    shownUser.current = user.id;
    return () => {
      shownUser.current = undefined;
    };
  }, [user.id]);
  const current = shown.userId === user.id ? shown : { userId: user.id, isFollowing: isFollowed };
  if (current !== shown) setShown(current);

  const onFollowTap = () => {
    const userId = user.id;
    if (userId === undefined) return;
    if (!connectivity.isConnected) {
      AppToast.error(tr('Unable to connect to the server. Please check your internet connection.'));
      return;
    }
    if (busyFor.current === userId) return;
    busyFor.current = userId;
    const was = current.isFollowing;
    setShown({ userId, isFollowing: !was });
    void PlaceActions.run({
      op: was ? 'unfollow' : 'follow',
      userId: String(userId),
      relationType: 'profile',
    }).then((outcome) => {
      // A closed card, or one showing somebody else by now, keeps what it shows.
      if (shownUser.current !== userId) return;
      busyFor.current = undefined;
      if (outcome.ok) return;
      setShown({ userId, isFollowing: was });
      if (outcome.error) AppToast.error(outcome.error);
    });
  };

  return {
    available: PlaceActions.available('social.follow'),
    isFollowing: current.isFollowing,
    onFollowTap,
  };
}
