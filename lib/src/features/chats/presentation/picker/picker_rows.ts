/*
 * Turns the picker's snapshot and the friends feed into what the list area draws, without keeping
 * state of its own. A feed with no friends that is loading or failed takes the whole area;
 * otherwise rows are gathered in a fixed order: friends, other people, the contacts toggle,
 * contact progress or error, then matched and invitable contacts. A query that finds nothing
 * replaces those rows with a single state at the end. The trimmed query drives every filter, so
 * friends, people and contacts agree on what was typed.
 */
import type { PeopleFeed } from '../../../../core/base';
import { PublicIds, UserEntity } from '../../../../core/model';
import { chatPersonName } from '../../common/chat_names';
import { ChatStrings } from '../../common/chat_strings';
import type {
  DiscoveredContact,
  UnregisteredContact,
} from '../../data/contacts/contact_discovery_result';
import { PICKER_MIN_QUERY, type FriendPickerSnapshot } from './friend_picker';

/**
 * `friend` also serves the people found by search; the header pushed before them is what separates
 * the two groups.
 */
export type PickerRow =
  | { readonly kind: 'header'; readonly title: string }
  | { readonly kind: 'friend'; readonly user: UserEntity }
  | { readonly kind: 'registered'; readonly contact: DiscoveredContact }
  | { readonly kind: 'invite'; readonly contact: UnregisteredContact }
  | { readonly kind: 'contactsToggle' }
  | { readonly kind: 'contactsLoading' }
  | { readonly kind: 'contactsError' }
  | { readonly kind: 'othersLoading' }
  | { readonly kind: 'othersError' }
  | { readonly kind: 'emptyFriends' };

/** What the picker's list area shows: a whole-area state, or its rows. */
export type PickerArea =
  | { readonly kind: 'friendsLoading' }
  | { readonly kind: 'friendsError' }
  | { readonly kind: 'noResults' }
  | { readonly kind: 'rows'; readonly rows: readonly PickerRow[] };

/**
 * An empty query matches everything, so with nothing typed the lists come through whole. Case is
 * ignored on both sides.
 */
const contains = (text: string, query: string) =>
  query === '' || text.toLowerCase().includes(query.toLowerCase());

/**
 * A friend is found by name or, as the server finds people, by the start of the id shown for
 * them: the people found leave friends out, so a friend's id would otherwise find nobody.
 */
const friendMatches = (user: UserEntity, query: string) =>
  contains(chatPersonName(user), query) || PublicIds.shown(user.extras, user.id).startsWith(query);

/** Rows followed by a divider: people and the contacts progress. */
export function hasDivider(row: PickerRow): boolean {
  return (
    row.kind === 'friend' ||
    row.kind === 'registered' ||
    row.kind === 'invite' ||
    row.kind === 'contactsLoading'
  );
}

export function pickerArea(
  state: FriendPickerSnapshot,
  feed: PeopleFeed,
  ownUserId: number | undefined,
): PickerArea {
  // The feed's items are untyped, so the check at run time is what makes them usable as users;
  // other items are skipped.
  const friends = feed.items.filter((item): item is UserEntity => item instanceof UserEntity);
  // Loading and failure take over only while there is no friend to show. A reload that fails over
  // a filled list leaves that list in place.
  if (friends.length === 0 && feed.requestState === 'loading') return { kind: 'friendsLoading' };
  if (friends.length === 0 && feed.requestState === 'error') return { kind: 'friendsError' };
  // The space a keyboard leaves after a chosen word is no part of the name looked for.
  const query = state.query.trim();
  const rows: PickerRow[] = [];
  const matching = friends.filter((user) => friendMatches(user, query));
  if (matching.length > 0) {
    rows.push({ kind: 'header', title: ChatStrings.friendsOnApp });
    for (const user of matching) rows.push({ kind: 'friend', user });
  } else if (query === '') rows.push({ kind: 'emptyFriends' });
  let others: UserEntity[] = [];
  if (query.length >= PICKER_MIN_QUERY) {
    // Built from all friends, not just the matching ones, so a friend whom the server found but
    // the local filter did not still stays out of this section.
    const friendIds = new Set(friends.map((user) => user.id));
    others = state.people.filter((user) => user.id !== ownUserId && !friendIds.has(user.id));
    // People from the previous search stay listed while a longer query is being searched, because
    // the snapshot keeps them until the new answer. The loading and error rows appear only when
    // there is nobody left to list.
    if (others.length > 0) {
      rows.push({ kind: 'header', title: ChatStrings.peopleOnApp });
      for (const user of others) rows.push({ kind: 'friend', user });
    } else if (state.searchingPeople) rows.push({ kind: 'othersLoading' });
    else if (state.peopleFailed) rows.push({ kind: 'othersError' });
  }
  rows.push({ kind: 'contactsToggle' });
  if (state.contactsLoading) rows.push({ kind: 'contactsLoading' });
  // The flags are separate from `contacts`, so after a failed forced read the error row can stand
  // above matches kept from before.
  if (
    state.contactsOn &&
    !state.contactsLoading &&
    (state.permissionDenied || state.contactsFailed)
  )
    rows.push({ kind: 'contactsError' });
  let registered: readonly DiscoveredContact[] = [];
  let unregistered: readonly UnregisteredContact[] = [];
  // A header is pushed only with at least one contact under it. Phone numbers are searched for
  // unregistered contacts alone; registered ones match by name.
  if (state.contactsOn && state.contacts) {
    registered = state.contacts.registered.filter((contact) => contains(contact.name, query));
    unregistered = state.contacts.unregistered.filter(
      (contact) => contains(contact.name, query) || contains(contact.phone, query),
    );
    if (registered.length > 0) {
      rows.push({ kind: 'header', title: ChatStrings.contactsOnApp });
      for (const contact of registered) rows.push({ kind: 'registered', contact });
    }
    if (unregistered.length > 0) {
      rows.push({ kind: 'header', title: ChatStrings.inviteFriendsToApp });
      for (const contact of unregistered) rows.push({ kind: 'invite', contact });
    }
  }
  const nothing =
    matching.length === 0 &&
    others.length === 0 &&
    registered.length === 0 &&
    unregistered.length === 0;
  // A search or contact read under way, or a failed search, keeps the rows so that its own row
  // stays visible. Typing sets `searchingPeople` before the pause begins, so 'zz' does not flash
  // this state while its search is still waiting.
  if (
    nothing &&
    query !== '' &&
    !state.contactsLoading &&
    !state.searchingPeople &&
    !state.peopleFailed
  )
    return { kind: 'noResults' };
  return { kind: 'rows', rows };
}
