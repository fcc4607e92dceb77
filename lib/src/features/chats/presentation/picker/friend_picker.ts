import { drop, ValueNotifier, type Clock, type Release } from '../../../../core/base';
import type { UserEntity } from '../../../../core/model';
import type { ContactDiscoveryResult } from '../../data/contacts/contact_discovery_result';
import type { ContactsCache } from '../../data/contacts/contacts_cache';
import {
  ContactsDiscoveryException,
  ContactsPermissionDenied,
  type ContactsFailure,
} from '../../data/contacts/contacts_discovery_exception';
import type { PeopleSearch } from '../new_chat/friend_search_cubit';

export const PICKER_SEARCH_PAUSE_MS = 350;
export const PICKER_MIN_QUERY = 2;

export interface FriendPickerSnapshot {
  /** As typed: friends and contacts are filtered by it untrimmed. */
  readonly query: string;
  readonly searchingPeople: boolean;
  readonly peopleFailed: boolean;
  readonly people: readonly UserEntity[];
  /** Once asked for, contacts stay on for the life of the page. */
  readonly contactsOn: boolean;
  readonly contactsLoading: boolean;
  readonly permissionDenied: boolean;
  readonly contactsFailed: boolean;
  readonly failure: ContactsFailure;
  readonly progress: number;
  readonly contacts: ContactDiscoveryResult | undefined;
}

export const PICKER_START: FriendPickerSnapshot = Object.freeze({
  query: '',
  searchingPeople: false,
  peopleFailed: false,
  people: Object.freeze([]),
  contactsOn: false,
  contactsLoading: false,
  permissionDenied: false,
  contactsFailed: false,
  failure: 'unknown',
  progress: 0,
  contacts: undefined,
});

/** The friends list of the social graph, as the picker asks it. */
export interface PickerFriends {
  readonly loaded: boolean;
  load(): void;
}

export interface FriendPickerDeps {
  readonly clock: Clock;
  readonly people: PeopleSearch;
  readonly contacts: Pick<ContactsCache, 'readCached' | 'isStale' | 'refresh'>;
  readonly friends: PickerFriends;
}

/**
 * The friend picker's state: the people search after a pause of typing (only the newest
 * search's answer counts) and the phone's contacts matched on request. A matching still
 * running when the page goes completes and is kept, but shown no more.
 */
export class FriendPicker {
  readonly current = new ValueNotifier<FriendPickerSnapshot>(PICKER_START);
  private pending: Release | undefined;
  private generation = 0;
  private shown = true;

  constructor(private readonly deps: FriendPickerDeps) {}

  start(): void {
    if (!this.deps.friends.loaded) this.deps.friends.load();
  }

  queryChanged(text: string): void {
    if (!this.shown) return;
    this.cancelPending();
    const trimmed = text.trim();
    this.generation += 1;
    if (trimmed.length < PICKER_MIN_QUERY) {
      this.update({ query: text, people: [], searchingPeople: false, peopleFailed: false });
      return;
    }
    this.update({ query: text, searchingPeople: true, peopleFailed: false });
    const generation = this.generation;
    this.pending = this.deps.clock.schedule(PICKER_SEARCH_PAUSE_MS, () => {
      this.pending = undefined;
      drop(this.searchPeople(trimmed, generation), 'FriendPicker.people');
    });
  }

  /** A new, paused search for the text in the field now. */
  retryPeople(): void {
    this.queryChanged(this.current.value.query);
  }

  async discover({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.shown) return;
    this.update({ contactsOn: true, permissionDenied: false, contactsFailed: false });
    const stored = force ? undefined : this.deps.contacts.readCached();
    if (stored) {
      this.update({ contacts: stored, contactsLoading: false });
      if (this.deps.contacts.isStale()) drop(this.refreshQuietly(), 'FriendPicker.quietRefresh');
      return;
    }
    this.update({ contactsLoading: true, progress: 0 });
    try {
      const contacts = await this.deps.contacts.refresh({
        onProgress: (progress) => {
          if (this.shown) this.update({ progress });
        },
      });
      if (this.shown) this.update({ contacts, contactsLoading: false });
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof ContactsPermissionDenied)
        this.update({ permissionDenied: true, contactsLoading: false });
      else
        this.update({
          contactsFailed: true,
          failure: error instanceof ContactsDiscoveryException ? error.failure : 'unknown',
          contactsLoading: false,
        });
    }
  }

  /** Pull to refresh: the friends again, and the phone's contacts read anew once on. */
  async reload(): Promise<void> {
    this.deps.friends.load();
    if (this.current.value.contactsOn) await this.discover({ force: true });
  }

  dispose(): void {
    this.shown = false;
    this.cancelPending();
    this.current.dispose();
  }

  private async searchPeople(keywords: string, generation: number): Promise<void> {
    const answer = await this.deps.people.call({ keywords, page: '1' });
    if (!this.shown || generation !== this.generation) return;
    answer.fold(
      () => this.update({ peopleFailed: true, people: [], searchingPeople: false }),
      (response) =>
        this.update({
          peopleFailed: false,
          people: response.data?.users ?? [],
          searchingPeople: false,
        }),
    );
  }

  private async refreshQuietly(): Promise<void> {
    try {
      const contacts = await this.deps.contacts.refresh();
      if (this.shown) this.update({ contacts });
    } catch {
      // The stored matches stay shown.
    }
  }

  private update(change: Partial<FriendPickerSnapshot>): void {
    this.current.value = { ...this.current.value, ...change };
  }

  private cancelPending(): void {
    this.pending?.();
    this.pending = undefined;
  }
}
