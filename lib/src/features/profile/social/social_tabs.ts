import type { MyDataModel, UserExtras } from '../../../core/model';

/** The relation lists, in their tab order; persisted as the tab index. */
export const SOCIAL_TABS = ['following', 'followers', 'friends', 'visitors'] as const;
export type SocialTab = (typeof SOCIAL_TABS)[number];

/** The signed-in user's record, whose followings counter a follow moves. */
export interface OwnRecord {
  /** None while nobody is signed in. */
  read(): MyDataModel | null;
  /** Holds the record with these extras and shows it on the pages that draw it. */
  write(extras: UserExtras): void;
  /** Asks the server for the record and its counters anew, without waiting for it. */
  reload(): void;
}
