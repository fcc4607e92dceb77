import type { ImageFile } from '../../../../platform/image_picker';
import { isAnimatedImagePath, isCoverTooLarge } from '../update_room/update_room_bloc';

/** Why a picked cover is refused: animated pictures move, and covers stay within 2 MB. */
export type CoverRefusal = 'animated' | 'tooLarge';

/** The refusal of a picked cover, none when it may be the new room's; the room edit's rules. */
export function coverRefusalOf(file: ImageFile): CoverRefusal | undefined {
  if (isAnimatedImagePath(file.path)) return 'animated';
  if (isCoverTooLarge(file.bytes.length)) return 'tooLarge';
  return undefined;
}
