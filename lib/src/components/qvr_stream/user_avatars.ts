import { serviceKey } from '../../core/base';

/** User pictures by id, for the views that show the people of a gift or a room. */
export interface UserAvatars {
  /** Each id's picture, "" for a user without one; fails when the users cannot be fetched. */
  imagesByIds(ids: readonly number[]): Promise<Map<number, string>>;
  /** The picture known on this device, or none. */
  cachedImage(id: number): string | undefined;
}

/** The app's avatar source; a room installs its own, and none is there without it. */
export const userAvatarsKey = /* @__PURE__ */ serviceKey<UserAvatars>('UserAvatars');
