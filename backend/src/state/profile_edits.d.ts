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
/** Profile edits made at run time, by user id; the control reset forgets them. */
export declare class ProfileEdits {
    private readonly edits;
    private nextCoverId;
    /** The pictures behind the edited avatars and covers. */
    readonly uploads: Uploads;
    /** Who follows, befriends and blocks whom. */
    readonly social: SocialGraph;
    of(userId: string): ProfileEdit;
    newCoverId(): number;
    /** The record with the user's edits laid over it. */
    applyTo(userId: string, record: Record<string, unknown>): Record<string, unknown>;
    reset(): void;
}
/**
 * The counters the own record carries when the app asks with "show_counter"; a record's own
 * values win, and the followers and following counts of the fixtures stand in for the others.
 */
export declare function withOwnCounters(record: Record<string, unknown>): Record<string, unknown>;
