/*
 * Drives FriendPicker through a hand-moved clock and promises that each test settles itself, then
 * checks the snapshot in `current` and the rows pickerArea builds from it. A test types or asks
 * for contacts, moves the clock or settles the stub, lets the waiting promises run, and then reads
 * state. Keeping those steps apart makes the states in between visible, such as loading or a
 * search still paused. The last group needs no picker: it lays changes over PICKER_START and
 * compares the resulting rows as short strings.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { left, right, type Either, type PeopleFeed } from '../../../../core/base';
import { UserModel } from '../../../../core/model';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import type { ContactDiscoveryResult } from '../../data/contacts/contact_discovery_result';
import {
  ContactsDiscoveryException,
  ContactsPermissionDenied,
} from '../../data/contacts/contacts_discovery_exception';
import type { FoundUsers } from '../new_chat/friend_search_cubit';
import { contactsErrorText } from './chat_friend_picker_screen';
import { FriendPicker, PICKER_START, type FriendPickerSnapshot } from './friend_picker';
import { pickerArea, type PickerRow } from './picker_rows';

/**
 * What a people search resolves to: a left is a failed request and sets `peopleFailed`, while a
 * right carries the response whose `data.users` become `people`.
 */
type Answer = Either<NetworkExceptions, BaseResponse<FoundUsers>>;

/**
 * Goes through the model because pickerArea keeps a feed item only if it is an instance of
 * UserEntity; a plain object with the same fields would be dropped from the friends.
 */
const user = (id: number, name: string) => UserModel.fromJson({ id, name });
/**
 * Called with no users it is still a successful answer with an empty list, which ends in `people:
 * []` and not in `peopleFailed`.
 */
const found = (...users: ReturnType<typeof user>[]): Answer =>
  right(new BaseResponse<FoundUsers>(true, '', { users }, undefined));
/**
 * One contact of each sort, so both contact sections get exactly one row. Tests also compare it
 * with `toBe`, which proves the picker passes on the very object it was given.
 */
const RINA: ContactDiscoveryResult = {
  registered: [{ userId: 40, name: 'Rina', avatar: '' }],
  unregistered: [{ name: 'Omar', phone: '+20 100 555 0101' }],
};

/** The contacts cache with what the test stores and how its refresh ends. */
class StubContacts {
  stored: ContactDiscoveryResult | undefined;
  stale = false;
  refreshes = 0;
  /**
   * The two settlers and the progress callback belong to the newest refresh. Each call to
   * `refresh` replaces them, and before the first call `succeed`, `reject` and `report` do
   * nothing.
   */
  private finish: ((result: ContactDiscoveryResult) => void) | undefined;
  private fail: ((error: unknown) => void) | undefined;
  private progress: ((value: number) => void) | undefined;

  readCached() {
    return this.stored;
  }

  isStale() {
    return this.stale;
  }

  /**
   * A promise's executor runs at once, so both settlers are in place when this returns. Since
   * `discover` reaches this call before its first await, a test can settle the refresh right after
   * calling `discover` without awaiting anything in between.
   */
  refresh({ onProgress }: { onProgress?: (value: number) => void } = {}) {
    this.refreshes += 1;
    this.progress = onProgress;
    return new Promise<ContactDiscoveryResult>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }

  /**
   * Has no effect during a quiet refresh, because the picker passes no `onProgress` there.
   */
  report(value: number) {
    this.progress?.(value);
  }

  succeed(result: ContactDiscoveryResult) {
    this.finish?.(result);
  }

  reject(error: unknown) {
    this.fail?.(error);
  }
}

/**
 * Builds a fresh picker for each test, with stubs that record what it asks. `loaded` stays false,
 * but loading the friends on opening happens in `start`, which no test here calls; entries in
 * `friendLoads` therefore come from `reload`.
 */
function rig() {
  const clock = new ManualClock();
  const asked: string[] = [];
  const answers = new Map<string, (answer: Answer) => void>();
  const contacts = new StubContacts();
  const friendLoads: string[] = [];
  const picker = new FriendPicker({
    clock,
    people: {
      // Records the keywords and leaves the request open until `answer` is called with the same
      // keywords. Resolvers are kept by keywords, so asking twice for the same text replaces the
      // earlier resolver.
      call: ({ keywords }) => {
        asked.push(keywords);
        return new Promise((resolve) => answers.set(keywords, resolve));
      },
    },
    contacts,
    friends: { loaded: false, load: () => friendLoads.push('load') },
  });
  const answer = (keywords: string, value: Answer) => answers.get(keywords)?.(value);
  return { clock, asked, answer, contacts, friendLoads, picker };
}

const feedOf = (items: unknown[], requestState = 'loaded'): PeopleFeed => ({
  items,
  requestState,
  message: '',
});

/**
 * Flattens rows to strings so that order and content are compared together. Friends and other
 * people both have the kind `friend`, so only the header above tells them apart. Rows without a
 * payload fall to the default and give their bare kind.
 */
const shape = (rows: readonly PickerRow[]) =>
  rows.map((row) => {
    switch (row.kind) {
      case 'header':
        return `# ${row.title}`;
      case 'friend':
        return `friend ${row.user.name}`;
      case 'registered':
      case 'invite':
        return `${row.kind} ${row.contact.name}`;
      default:
        return row.kind;
    }
  });

/**
 * Gives a list for a rows area and a plain string for a whole-area state, so an expected value
 * such as 'noResults' cannot be mistaken for a row.
 */
function rowsOf(state: FriendPickerSnapshot, feed: PeopleFeed, own?: number) {
  const area = pickerArea(state, feed, own);
  return area.kind === 'rows' ? shape(area.rows) : area.kind;
}

describe('FriendPicker: the people search', () => {
  // The length is taken after trimming: ' a ' counts as 1 and '   ' as 0, both below the minimum
  // of 2. The snapshot still holds the text as typed, and 1000 ms is well past the 350 ms pause,
  // so a scheduled search would have shown up.
  it.each(['a', ' a ', '   '])('does not search for %j', async (text) => {
    const { clock, asked, picker } = rig();
    picker.queryChanged(text);
    await clock.advance(1000);
    expect(asked).toEqual([]);
    expect(picker.current.value).toMatchObject({ query: text, searchingPeople: false });
  });

  it('sends one search for "abc" after "ab", and ignores an older answer arriving late', async () => {
    const { clock, asked, answer, picker } = rig();
    picker.queryChanged('ab');
    await clock.advance(300);
    // Typed at 300 ms, this cancels the search for 'ab' that was due at 350 and starts a new
    // pause. After 349 ms more nothing has been asked; the next millisecond, 650 in total, sends
    // 'abc'.
    picker.queryChanged('abc');
    await clock.advance(349);
    expect(asked).toEqual([]);
    await clock.advance(1);
    expect(asked).toEqual(['abc']);
    answer('abc', found(user(5, 'Abcde')));
    await flushPromises();
    expect(picker.current.value.people.map((u) => u.name)).toEqual(['Abcde']);
    picker.queryChanged('abcd');
    await clock.advance(350);
    // The request for 'abcd' is already out and cannot be cancelled by the clock. This change
    // raises the generation, which is what later makes that answer count as old.
    picker.queryChanged('abcde');
    await clock.advance(350);
    // The newest search is answered first, with nobody, and the older one after it. Were the
    // generation not compared, 'Late' would replace the empty list.
    answer('abcde', found());
    answer('abcd', found(user(6, 'Late')));
    await flushPromises();
    expect(picker.current.value).toMatchObject({ people: [], searchingPeople: false });
  });

  it('marks a failed search, and retries it with a new paused search', async () => {
    const { clock, asked, answer, picker } = rig();
    picker.queryChanged('no');
    await clock.advance(350);
    answer('no', left(NetworkExceptions.of('NoInternetConnection')));
    await flushPromises();
    expect(picker.current.value).toMatchObject({ peopleFailed: true, searchingPeople: false });
    // The retry shows as searching at once and clears the failure, though the second request
    // leaves only after another full pause.
    picker.retryPeople();
    expect(picker.current.value).toMatchObject({ peopleFailed: false, searchingPeople: true });
    await clock.advance(350);
    expect(asked).toEqual(['no', 'no']);
  });
});

describe('FriendPicker: contacts', () => {
  it('shows stored matches at once and refreshes them quietly when stale', async () => {
    const { contacts, picker } = rig();
    contacts.stored = RINA;
    contacts.stale = true;
    // Resolves without waiting for the quiet refresh it started, so the stored object is still the
    // one shown here.
    await picker.discover();
    expect(picker.current.value).toMatchObject({ contactsOn: true, contactsLoading: false });
    expect(picker.current.value.contacts).toBe(RINA);
    const fresh = { registered: [], unregistered: [{ name: 'Zed', phone: '1' }] };
    contacts.succeed(fresh);
    // Nothing returned by `discover` covers the quiet refresh, so the test has to let its promise
    // run before reading the new matches.
    await flushPromises();
    expect(picker.current.value.contacts).toBe(fresh);
  });

  it('keeps stored matches when the quiet refresh fails, and does not refresh fresh ones', async () => {
    const { contacts, picker } = rig();
    contacts.stored = RINA;
    await picker.discover();
    expect(contacts.refreshes).toBe(0);
    contacts.stale = true;
    await picker.discover();
    // The quiet refresh swallows its error: the stored matches stay and no error flag is raised,
    // unlike a failure when nothing was stored.
    contacts.reject(new ContactsDiscoveryException('server'));
    await flushPromises();
    expect(picker.current.value).toMatchObject({ contacts: RINA, contactsFailed: false });
  });

  it('reads with progress when nothing is stored, then shows the two sections', async () => {
    const { contacts, picker } = rig();
    // Not awaited yet, because `discover` would wait for a refresh that the test has still to
    // settle. The loading state is set before that wait and can be read straight away.
    const discovering = picker.discover();
    expect(picker.current.value).toMatchObject({ contactsLoading: true, progress: 0 });
    contacts.report(0.55);
    expect(picker.current.value.progress).toBe(0.55);
    contacts.succeed(RINA);
    await discovering;
    const state = picker.current.value;
    expect(rowsOf(state, feedOf([]))).toEqual([
      'emptyFriends',
      'contactsToggle',
      '# Your contacts on the app',
      'registered Rina',
      '# Invite your friends to the app',
      'invite Omar',
    ]);
  });

  // A refusal sets `permissionDenied`; the discovery exceptions set `contactsFailed` together with
  // their own failure; any other error becomes 'unknown'. Each case ends in the same error row and
  // differs in its text.
  it.each<[string, unknown, string]>([
    [
      'a refused permission',
      new ContactsPermissionDenied(),
      'Contacts permission denied — tap to retry',
    ],
    [
      'a time-out',
      new ContactsDiscoveryException('timeout'),
      'Loading your contacts took too long. Check your connection and try again',
    ],
    [
      'no connection',
      new ContactsDiscoveryException('offline'),
      'No internet connection. Check it and try again',
    ],
    [
      'a server error',
      new ContactsDiscoveryException('server'),
      'The server could not check your contacts right now. Try again in a moment',
    ],
    ['anything else', new Error('boom'), 'Failed to load contacts'],
  ])('tells %s in the error row', async (_case, error, text) => {
    const { contacts, picker } = rig();
    const discovering = picker.discover();
    contacts.reject(error);
    await discovering;
    const state = picker.current.value;
    expect(state.contactsLoading).toBe(false);
    expect(rowsOf(state, feedOf([]))).toEqual(['emptyFriends', 'contactsToggle', 'contactsError']);
    expect(contactsErrorText(state)).toBe(text);
  });

  it('asks again after a refusal without forcing, so stored matches are used', async () => {
    const { contacts, picker } = rig();
    const first = picker.discover();
    contacts.reject(new ContactsPermissionDenied());
    await first;
    contacts.stored = RINA;
    // The count stays at 1 because this second call finds stored matches, which are not stale, and
    // returns before reaching `refresh`.
    await picker.discover();
    expect(picker.current.value).toMatchObject({ permissionDenied: false, contacts: RINA });
    expect(contacts.refreshes).toBe(1);
  });

  it('reads the phone again on pull to refresh even with fresh stored matches', async () => {
    const { contacts, friendLoads, picker } = rig();
    contacts.stored = RINA;
    // This first call is what turns contacts on. Without it `reload` would ask for the friends and
    // leave the contacts alone.
    await picker.discover();
    const reloading = picker.reload();
    expect(picker.current.value.contactsLoading).toBe(true);
    contacts.succeed(RINA);
    await reloading;
    expect(contacts.refreshes).toBe(1);
    expect(friendLoads).toEqual(['load']);
  });

  it('keeps a matching that ends after the page went, but shows it no more', async () => {
    const { contacts, picker } = rig();
    const discovering = picker.discover();
    // Comes before the refresh settles, so the waiting `discover` wakes with `shown` false. It
    // must then skip the update to the disposed notifier and still resolve, not reject.
    picker.dispose();
    contacts.succeed(RINA);
    await expect(discovering).resolves.toBeUndefined();
  });
});

describe('the picker rows', () => {
  const friends = [user(1, 'Sara'), user(2, 'Samir')];

  // With own id 9 and friends 1 and 2, the three people found shrink to one: 2 is a friend, 9 is
  // the user, and 3 remains.
  it('leaves friends and the signed-in user out of "People on the app"', () => {
    const state = {
      ...PICKER_START,
      query: 'sa',
      people: [user(2, 'Samir'), user(9, 'Me'), user(3, 'Salma')],
    };
    expect(rowsOf(state, feedOf(friends), 9)).toEqual([
      '# Your friends on the app',
      'friend Sara',
      'friend Samir',
      '# People on the app',
      'friend Salma',
      'contactsToggle',
    ]);
  });

  // Each case lists the changes to PICKER_START, the friends feed and the outcome, a string
  // meaning a whole-area state. The query 'm' is too short for the people section yet still
  // filters friends, keeping Samir and not Sara. For '555' the invited contact matches by phone,
  // while Rina has no match and her whole section, header included, is left out.
  it.each<[string, Partial<FriendPickerSnapshot>, PeopleFeed, unknown]>([
    ['no friends and no query', {}, feedOf([]), ['emptyFriends', 'contactsToggle']],
    [
      'a one-letter query filtering friends',
      { query: 'm' },
      feedOf(friends),
      ['# Your friends on the app', 'friend Samir', 'contactsToggle'],
    ],
    ['nothing found anywhere', { query: 'zz' }, feedOf(friends), 'noResults'],
    [
      'a query with the space a keyboard leaves after a word',
      { query: ' samir ' },
      feedOf(friends),
      ['# Your friends on the app', 'friend Samir', 'contactsToggle'],
    ],
    [
      'a query of blanks only',
      { query: '  ' },
      feedOf(friends),
      ['# Your friends on the app', 'friend Sara', 'friend Samir', 'contactsToggle'],
    ],
    [
      'a people search under way',
      { query: 'zz', searchingPeople: true },
      feedOf(friends),
      ['othersLoading', 'contactsToggle'],
    ],
    [
      'a failed people search',
      { query: 'zz', peopleFailed: true },
      feedOf(friends),
      ['othersError', 'contactsToggle'],
    ],
    ['friends loading with none shown', {}, feedOf([], 'loading'), 'friendsLoading'],
    ['friends failing with none shown', {}, feedOf([], 'error'), 'friendsError'],
    [
      'friends failing while listed',
      {},
      feedOf(friends, 'error'),
      ['# Your friends on the app', 'friend Sara', 'friend Samir', 'contactsToggle'],
    ],
    [
      'a friend looked up by the start of the id shown for them',
      { query: ' 88001' },
      feedOf([...friends, user(880014, 'Sari')]),
      ['# Your friends on the app', 'friend Sari', 'contactsToggle'],
    ],
    [
      'contacts filtered by name or phone',
      { query: '555', contactsOn: true, contacts: RINA },
      feedOf([]),
      ['contactsToggle', '# Invite your friends to the app', 'invite Omar'],
    ],
  ])('with %s', (_case, change, feed, expected) => {
    expect(rowsOf({ ...PICKER_START, ...change }, feed)).toEqual(expected);
  });
});
