import type { PictureInPicture } from './picture_in_picture';
import { PICTURE_IN_PICTURE_CHANNEL } from './picture_in_picture';

/** A browser tab never floats: eligibility is taken and dropped, and no call ever comes back. */
export const webPictureInPicture: PictureInPicture = Object.freeze({
  name: PICTURE_IN_PICTURE_CHANNEL,
  invoke: () => Promise.resolve(undefined),
  listen: () => Promise.resolve(),
});
