import { tr } from '../../../../core/language';

/** The sizes pictures are best picked in. */
export const ProfileSizeHint = Object.freeze({
  cover: (): string => tr('Preferred size {width}×{height}', { width: '1080', height: '890' }),
  avatar: (): string =>
    tr('Preferred size {width}×{height}, square (shown round)', { width: '512', height: '512' }),
});
