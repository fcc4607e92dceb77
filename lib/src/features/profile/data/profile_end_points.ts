import { EndPoints } from '../../../core/network';

/** The profile's own addresses. */
export const ProfileEndPoints = Object.freeze({
  /** Ids come from records, but are still checked: only a whole number above none goes in. */
  replaceCoverImage(id: number): string {
    if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`not a cover id: ${id}`);
    return `${EndPoints.baseUrl}/update-user-image/${id}`;
  },
});
