import type { UserExtras } from '../../../core/model';

/** The frame a user wears around their avatar. */
export class ProfileAvatarOverlay {
  constructor(
    readonly frame: string,
    readonly frameType: string,
  ) {}

  /** None when the user wears no frame picture. */
  static of(extras: UserExtras): ProfileAvatarOverlay | undefined {
    const frame = extras.text('frame').trim();
    return frame === '' ? undefined : new ProfileAvatarOverlay(frame, extras.text('frame_type'));
  }
}
