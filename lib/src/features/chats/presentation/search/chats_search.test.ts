/*
 * Checks the chats search against hand-driven parts: a clock that moves when told, store reads
 * that wait to be answered, and a people search that replies at once with nobody. A typical test
 * types with changed, advances the clock past the 280 ms pause, settles the held reads, then
 * flushes promises before looking at the state. Controlling that order is what lets the cases set
 * late answers, failures and store changes against a search in progress.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { right } from '../../../../core/base';
import { BaseResponse } from '../../../../core/network';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import type { MessageHit, RoomWithLast } from '../../data/local/daos/room_with_last';
import { FriendSearchCubit, type FoundUsers } from '../new_chat/friend_search_cubit';
import { ChatsSearch, type LocalChatSearch } from './chats_search';

/**
 * One unanswered read: the text it was asked for, plus the promise's own resolve and reject, so a
 * test picks when and how it ends.
 */
interface Held<T> {
  readonly query: string;
  resolve(value: T): void;
  reject(error: Error): void;
}

/** The store's two searches, each answered when the test says. */
class HeldLocal implements LocalChatSearch {
  readonly rooms: Held<RoomWithLast[]>[] = [];
  readonly messages: Held<MessageHit[]>[] = [];

  /**
   * The promise executor runs at once, so the entry is listed as soon as the call is made, and its
   * index is the order of the calls.
   */
  searchRooms(query: string): Promise<RoomWithLast[]> {
    return new Promise((resolve, reject) => this.rooms.push({ query, resolve, reject }));
  }

  searchMessages(query: string): Promise<MessageHit[]> {
    return new Promise((resolve, reject) => this.messages.push({ query, resolve, reject }));
  }
}

/**
 * Only the fields these tests read are filled in; the casts cover the rest, so code that reads any
 * other field gets undefined.
 */
const room = (title: string) => ({ room: { title } }) as unknown as RoomWithLast;
const hit = (body: string) => ({ message: { body } }) as unknown as MessageHit;

function rig() {
  const clock = new ManualClock();
  const local = new HeldLocal();
  const asked: string[] = [];
  const breadcrumbs: string[] = [];
  const search = new ChatsSearch({
    clock,
    local,
    makePeople: () =>
      new FriendSearchCubit({
        call: ({ keywords }) => {
          asked.push(keywords);
          return Promise.resolve(
            right(new BaseResponse<FoundUsers>(true, '', { users: [] }, undefined)),
          );
        },
      }),
    breadcrumb: (line) => breadcrumbs.push(line),
  });
  // A function, so that each call reads the state of that moment.
  const titles = () => search.current.value.rooms.map((entry) => entry.room.title);
  return { clock, local, asked, breadcrumbs, search, titles };
}

describe('ChatsSearch', () => {
  it('runs one search, for the longer text, when typing goes on within the pause', async () => {
    const { clock, local, asked, search } = rig();
    search.changed('sa');
    await clock.advance(200);
    search.changed(' sara ');
    expect(search.current.value).toMatchObject({ query: ' sara ', searching: true });
    // The second change restarted the pause: at 200 + 279 ms nothing has been read, and at 200 +
    // 280 ms a single search runs. The state keeps ' sara ' as typed, while the store and the
    // people search get it trimmed.
    await clock.advance(279);
    expect(local.rooms).toEqual([]);
    await clock.advance(1);
    expect(local.rooms.map((held) => held.query)).toEqual(['sara']);
    expect(local.messages.map((held) => held.query)).toEqual(['sara']);
    expect(asked).toEqual(['sara']);
    local.rooms[0]!.resolve([room('Sara')]);
    local.messages[0]!.resolve([hit('hi sara')]);
    await flushPromises();
    expect(search.current.value.searching).toBe(false);
    expect(search.current.value.hits).toHaveLength(1);
  });

  it('drops an older answer that lands after a newer search began', async () => {
    const { clock, local, search, titles } = rig();
    search.changed('a');
    await clock.advance(280);
    search.changed('ab');
    await clock.advance(280);
    local.rooms[1]!.resolve([room('Abby')]);
    local.messages[1]!.resolve([]);
    await flushPromises();
    // Index 0 belongs to 'a', answered after 'ab' has already filled the state; its room must not
    // replace Abby.
    local.rooms[0]!.resolve([room('Ali')]);
    local.messages[0]!.resolve([]);
    await flushPromises();
    expect(titles()).toEqual(['Abby']);
  });

  it('clears at once while a search runs, drops its answer, and empties the people', async () => {
    const { clock, local, asked, search } = rig();
    search.changed('mo');
    await clock.advance(280);
    search.changed('');
    // Checked before the held reads settle, so clearing can't depend on their answers.
    expect(search.current.value).toEqual({ query: '', searching: false, rooms: [], hits: [] });
    local.rooms[0]!.resolve([room('Mona')]);
    local.messages[0]!.resolve([hit('mo')]);
    await flushPromises();
    expect(search.current.value.rooms).toEqual([]);
    expect(search.people?.state.requestState).toBe('empty');
    expect(asked).toEqual(['mo']);
  });

  it('reads the store again for the text searched when it changes, without asking for people again', async () => {
    const { clock, local, asked, search, titles } = rig();
    search.changed('dew');
    await clock.advance(280);
    local.rooms[0]!.resolve([room('Dewi, 2 unread')]);
    local.messages[0]!.resolve([]);
    await flushPromises();
    // A change in the store reads rooms and messages again for 'dew', without waiting out the
    // pause and without turning searching on.
    search.storeChanged();
    expect(search.current.value.searching).toBe(false);
    local.rooms[1]!.resolve([room('Dewi, read')]);
    local.messages[1]!.resolve([hit('dew you hear me?')]);
    await flushPromises();
    expect(titles()).toEqual(['Dewi, read']);
    expect(search.current.value.hits).toHaveLength(1);
    // Typing within the pause, and a cleared field, leave the store to the search to come.
    search.changed('dewi');
    search.storeChanged();
    search.changed('');
    search.storeChanged();
    expect(local.rooms.map((held) => held.query)).toEqual(['dew', 'dew']);
    expect(asked).toEqual(['dew']);
  });

  it('treats blanks as no query: nothing is searched', async () => {
    const { clock, local, search } = rig();
    search.changed('   ');
    await clock.advance(1000);
    expect(search.current.value).toMatchObject({ query: '   ', searching: false });
    expect(local.rooms).toEqual([]);
    // The people search exists only after a real query has run, so blanks leave it undefined.
    expect(search.people).toBeUndefined();
  });

  it('logs a failing local search, shows no local results and still asks for people', async () => {
    const { clock, local, asked, breadcrumbs, search } = rig();
    search.changed('zed');
    await clock.advance(280);
    local.rooms[0]!.reject(new Error('disk I/O error'));
    local.messages[0]!.resolve([hit('zed')]);
    await flushPromises();
    expect(breadcrumbs).toEqual(['[Chats] local search failed: disk I/O error']);
    // The two store reads stand or fall together: the message hit did arrive, yet hits stays empty
    // because the rooms read failed.
    expect(search.current.value).toMatchObject({ searching: false, rooms: [], hits: [] });
    expect(asked).toEqual(['zed']);
  });

  it('retries only the people part, and stops everything once disposed', async () => {
    const { clock, local, asked, search } = rig();
    search.changed(' kim ');
    await clock.advance(280);
    search.retryPeople();
    await flushPromises();
    expect(asked).toEqual(['kim', 'kim']);
    expect(local.rooms).toHaveLength(1);
    // 'kimi' is left waiting in its pause, so the dispose that follows has to stop a search that
    // is already due to run.
    search.changed('kimi');
    search.dispose();
    await clock.advance(1000);
    expect(local.rooms).toHaveLength(1);
    expect(search.people?.isClosed).toBe(true);
  });
});
