import { UserField, type UserExtras } from '../../../core/model';
import { isJsonObject } from '../../../core/utils';
import { type MultiImagesEntity, MultiImagesModel } from './multi_images';

/** "multi_images": its map items as covers, others skipped; no list unless it is a list. */
export const multiImagesField = Object.freeze(
  new UserField<readonly MultiImagesEntity[]>('multi_images', (raw) =>
    Array.isArray(raw) ? raw.filter(isJsonObject).map(MultiImagesModel.fromJson) : null,
  ),
);

/** true, 1, "1" or "true"; anything else is false. */
export function truthy(raw: unknown): boolean {
  return raw === true || raw === 1 || raw === '1' || raw === 'true';
}

const lastActiveHiddenField = Object.freeze(new UserField<boolean>('last_active_hidden', truthy));

/** The profile's fields of the signed-in user's own record. */
export const ProfileMyDataFields = Object.freeze({
  multiImages: (extras: UserExtras): readonly MultiImagesEntity[] | null =>
    multiImagesField.of(extras),
});

/** The profile's fields of any user's record. */
export const ProfileUserFields = Object.freeze({
  images: (extras: UserExtras): readonly MultiImagesEntity[] | null => multiImagesField.of(extras),
  lastActiveHidden: (extras: UserExtras): boolean => lastActiveHiddenField.of(extras) ?? false,
});
