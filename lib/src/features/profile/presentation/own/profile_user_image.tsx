/*
 * Draws a user's avatar through UserImage, taking the frame's address and type from the overlay
 * read out of the user's extras.
 */
import type { UserEntity } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { useDimensions } from '../../../../core/ui';
import { UserImage } from '../../../../core/widgets';
import { ProfileAvatarOverlay } from '../../domain/profile_reads';

const SIZE = 83;

/** The own avatar on the profile card, in the worn frame when there is one. */
export function ProfileUserImage({ user }: { user: UserEntity }) {
  const overlay = ProfileAvatarOverlay.of(user.extras);
  const d = useDimensions();
  // The frame is sized from the scaled avatar, so both keep their proportion: an avatar of 83 gets
  // a frame of 83 × 1.5625 = 129.6875.
  const size = d.r(SIZE);
  return (
    <UserImage
      testId="profile_image_default_theme"
      shape="person"
      image={EndPoints.getImage(user.profile?.image ?? '')}
      size={size}
      frameSize={size * 1.5625}
      frame={overlay?.url}
      frameType={overlay?.type}
      fit="cover"
      radius={d.r(60)}
      name={user.name ?? ''}
    />
  );
}
