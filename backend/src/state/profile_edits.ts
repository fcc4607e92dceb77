import { SocialGraph } from './social_graph';
import { Uploads } from './uploads';

/** One cover image of a user, as the records carry it under "multi_images". */
export interface CoverImage {
  id: number;
  img: string;
}

/** What a user changed of their own record; laid over the fixture record. */
export interface ProfileEdit {
  fields: Record<string, unknown>;
  profile: Record<string, unknown>;
  covers?: CoverImage[];
}

const FIRST_COVER_ID = 9001;

/** Profile edits made at run time, by user id; the control reset forgets them. */
export class ProfileEdits {
  private readonly edits = new Map<string, ProfileEdit>();
  private nextCoverId = FIRST_COVER_ID;
  /** The pictures behind the edited avatars and covers. */
  readonly uploads = new Uploads();
  /** Who follows, befriends and blocks whom. */
  readonly social = new SocialGraph();

  of(userId: string): ProfileEdit {
    let edit = this.edits.get(userId);
    if (!edit) {
      edit = { fields: {}, profile: {} };
      this.edits.set(userId, edit);
    }
    return edit;
  }

  newCoverId(): number {
    return this.nextCoverId++;
  }

  /** The record with the user's edits laid over it. */
  applyTo(userId: string, record: Record<string, unknown>): Record<string, unknown> {
    const edit = this.edits.get(userId);
    if (!edit) return record;
    const profile = record.profile && typeof record.profile === 'object' ? record.profile : {};
    return {
      ...record,
      ...edit.fields,
      profile: { ...profile, ...edit.profile },
      ...(edit.covers ? { multi_images: edit.covers } : {}),
    };
  }

  reset(): void {
    this.edits.clear();
    this.nextCoverId = FIRST_COVER_ID;
    this.uploads.reset();
    this.social.reset();
  }
}

/**
 * The counters the own record carries when the app asks with "show_counter"; a record's own
 * values win. Followings, followers, friends and visitors are counted in the social graph, as
 * their lists are.
 */
export function withOwnCounters(
  record: Record<string, unknown>,
  social: SocialGraph,
): Record<string, unknown> {
  const id = String(record.id ?? '');
  return {
    number_of_followings: social.following(id).length,
    number_of_fans: social.followers(id).length,
    number_of_friends: social.friends(id).length,
    profile_visitors: social.visitors(id).length,
    unread_counter: social.unread(id),
    multi_images: [],
    last_active_hidden: false,
    ...record,
  };
}
