// @vitest-environment node
import { EMPTY, firstValueFrom, of, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { collect, flushPromises } from 'qvr_base/testing';
import {
  Completer,
  FixedListenable,
  left,
  right,
  systemClock,
  ValueNotifier,
  type Clock,
  type Listenable,
} from '../../../core/base';
import { ChatTestClient } from '../../../../../backend/src/chat/chat_test_client';
import { seedConversation } from '../../../../../backend/src/chat';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { ManualClock } from '../../../core/realtime/realtime_test_support';
import { REWATCH_AFTER_MS } from '../../chats';
import {
  chatRepositoryOf,
  storeServerMessage,
} from '../../chats/data/engine/testing/chat_repository_rig';
import { DM_SERVER_ROOM, ME, PEER } from '../../chats/data/engine/testing/chat_engine_rig';
import { REALTIME } from '../../chats/data/engine/testing/realtime_client_rig';
import { MessagesRemoteDataSourceImp } from '../data/messages_remote_data_source_imp';
import { MessagesRepositoryImp } from '../data/messages_repository_imp';
import { CloseChatUC, OnlineUserUC } from '../domain/messages_use_cases';
import {
  FetchMessagesBloc,
  READ_MARK_WAIT_MS,
  UNREAD_RUN_WAIT_MS,
  type ConversationStore,
} from '../presentation/fetch_messages/fetch_messages_bloc';
import {
  AddListenerEvent,
  CloseMessagesEvent,
  DiscardFailedMessageEvent,
  FetchMessagesEvent,
  JumpToMessageEvent,
  LocalDeleteMessagesEvent,
  LocalUpdateReactMessagesEvent,
  RetrySendMessageEvent,
} from '../presentation/fetch_messages/fetch_messages_events';
import type { FetchMessagesState } from '../presentation/fetch_messages/fetch_messages_state';
import { UnreadMarker } from '../presentation/reading/unread_marker';
import { NetworkReturns } from '../presentation/fetch_messages/network_returns';
import { ToggleAppBarBloc } from '../presentation/toggle_app_bar_bloc';
import { UserOnlineBloc } from '../presentation/header/user_online_bloc';
import { appRealtimeClientSuite } from '../../chats/data/engine/testing/app_realtime_suite';

/**
 * The fixture and the realtime suite are set up once for this module, and the tests share `rig`
 * and `links`. Their members, such as `rig.roomId` and `rig.database`, are read inside test bodies
 * and helpers rather than copied out here, so a new helper should read them at call time too.
 */
const local = withLocalBackend('fetch-messages', { realtime: REALTIME });
const { rig, links } = appRealtimeClientSuite(local);

/** A peer whose conversation these tests keep in the store alone. */
const STRANGER = 1500;
/**
 * Looks up what the backend recorded for one path. Tests use the length to prove that a call was
 * made once or not at all, and the recorded `body` to check what was sent. It counts what reached
 * the backend, so a repository method replaced by a stub leaves nothing here.
 */
const requests = (path: string) => local.backend.control.requests(path);

/**
 * Builds a `FetchMessagesBloc` over the real repository, data source and realtime client, with
 * `store` replacing single repository methods. Nothing is opened yet: the returned `open` does
 * that, so a test can still prepare the store in between. `heldJoin` delays the result of joining
 * the channels, `clock` drives the bloc's waits, and `inFront` says whether the app is in front.
 */
async function conversation(
  store: Partial<ConversationStore> = {},
  heldJoin?: Completer<void>,
  clock: Clock = systemClock,
  inFront: Listenable<boolean> = new FixedListenable(true),
  connectionChanges: Observable<boolean> = EMPTY,
  linkBackAt?: number | null,
  // Made with the session in the app: a test may make it before the conversation's holder.
  networkReturns = new NetworkReturns(connectionChanges, clock),
) {
  const repositoryRig = chatRepositoryOf(rig);
  // The overrides become own properties of a new object whose prototype is the real repository.
  // Methods not named in `store` fall through to the prototype, and the repository itself stays
  // unchanged, so an override may delegate to it without calling itself. An override passed as
  // `undefined` would still hide the real method.
  const repository = Object.assign(
    Object.create(repositoryRig.repository) as ConversationStore,
    store,
  );
  const link = links.linkFor(ME);
  // Collects the channel commands as text, such as "subscribe
  // private-encrypted-chat.dm.1001_1090", in the order they go out. Tests wait for an entry to
  // know how far an opening has come, and compare positions to see which command was the last.
  const asked: string[] = [];
  const { client } = links.clientOn(links.noting(link, asked));
  // The link is up before the bloc exists, so an opening can join its channels at once. Connecting
  // also makes the device read its rooms list, which writes to the store: a test that sets read
  // marks by hand has to wait for that list first, as `staleConversation` does.
  await links.connect(link);
  const remote = new MessagesRemoteDataSourceImp(() => rig.dio, repositoryRig.files);
  // Presence uses the real use case over HTTP, while its watchlist and network changes are
  // `EMPTY`, which completes without a value. What `followedUserId` holds therefore comes from the
  // conversation that the bloc opens or closes, not from a list or a reconnect.
  const userOnline = new UserOnlineBloc({
    onlineUser: () => new OnlineUserUC(new MessagesRepositoryImp(remote)),
    realtimeOn: () => true,
    watchlist: () => EMPTY,
    realtimeClient: () => client,
    connectionChanges: () => EMPTY,
    clock: systemClock,
  });
  const toggleAppBar = new ToggleAppBarBloc();
  const realtime = {
    openChat: async (...args: Parameters<typeof client.openChat>) => {
      // The client starts joining before the hold is awaited, so the subscribe command goes out at
      // once and just the answer to the bloc is late. That gives a test the moment in which the
      // channels are being joined and the opening has not gone on yet.
      const joined = client.openChat(...args);
      await heldJoin?.promise;
      return joined;
    },
    closeChat: (peer: number) => client.closeChat(peer),
    // A getter, so the bloc reads the current value each time instead of one fixed at
    // construction. The test is against `undefined` on purpose: `null` is a value of its own,
    // meaning the link never came back, and `??` would replace it with the client's time.
    get linkBackAt() {
      return linkBackAt === undefined ? client.linkBackAt : linkBackAt;
    },
  };
  const bloc = new FetchMessagesBloc(
    new CloseChatUC(new MessagesRepositoryImp(remote)),
    repository,
    realtime,
    {
      userOnline: () => userOnline,
      toggleAppBar: () => toggleAppBar,
      meId: () => ME,
      inFront,
      connectionChanges,
      // Asked through a function because the network may return after the bloc was made; a copied
      // time would stay at what it was during construction.
      networkBackAt: () => networkReturns.lastAt,
    },
    clock,
  );
  // Collecting starts before any event is added. Tests look in `states.values` for the first state
  // with rows, since `bloc.state` holds the latest one alone and a mark or a partial list shown
  // for a moment would go unseen there.
  const states = collect(bloc.stream);
  // Opens a conversation with both flags `true`. The events by which these tests ask for an older
  // page are of the same class and pass `false, false`, so the flags tell the two uses apart.
  const open = (userId: string, chatId?: number) =>
    bloc.add(new FetchMessagesEvent({ userId, chatId }, true, true));
  return { bloc, states, open, asked, repositoryRig, userOnline, toggleAppBar };
}

/** Server ids of the stranger's rooms start here, clear of the backend rooms' own. */
const OWN_IDS = 1000;
/** A server room the backend does not hold: its history comes from the test. */
const UNSYNCED_SERVER_ROOM = 7777;

async function storeMessages(
  roomId: number,
  count: number,
  senderId = PEER,
  base = 0,
): Promise<void> {
  // Rows go in one after another, oldest first. The server id is `base + seq` while the body
  // counts from 1 whatever the base: count 50 with base 1150 stores ids 1151 to 1200 with bodies
  // "m1" to "m50". The tests expect `serverSeq` to equal that id, so ranges in their expectations
  // can be worked out from `base` and `count`.
  for (let seq = 1; seq <= count; seq += 1)
    await storeServerMessage(rig, {
      serverMessageId: base + seq,
      roomId,
      senderId,
      body: `m${seq}`,
    });
}

/**
 * The bloc keeps rows newest first, so index 0 is the latest message and `at(-1)` the oldest one
 * shown.
 */
const bodies = (bloc: FetchMessagesBloc) => bloc.state.data.map((message) => message.body);

/**
 * A conversation whose link has connected and whose rooms list, read on connecting, is
 * stored; then the store is set to count `unread` after `mark`, as an earlier list left it.
 * Set before, the mark races that list, which stores the server's own.
 */
async function staleConversation(
  mark: number,
  unread: number,
  store: Partial<ConversationStore> = {},
  clock?: Clock,
  connectionChanges?: Observable<boolean>,
  linkBackAt?: number | null,
  networkReturns?: NetworkReturns,
) {
  const opened = await conversation(
    store,
    undefined,
    clock,
    undefined,
    connectionChanges,
    linkBackAt,
    networkReturns,
  );
  // The polled value is `false` until the rooms list was requested and has no number until the
  // room has a newest sequence; both fail the comparison and are polled again. Passing means that
  // the list has been asked for and stored, so the update that follows is not overwritten by it.
  await expect
    .poll(async () => {
      const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
      return requests('/api/v1/sync/rooms').length > 0 && room?.lastServerSeq;
    })
    .toBeGreaterThan(0);
  await rig.database.roomsDao.updateRoom(rig.roomId, {
    unreadCount: unread,
    myLastReadSeq: mark,
  });
  return opened;
}

describe('opening a conversation', () => {
  it('opens the known room: the store and the backend copy show, one receipt per new top seq', async () => {
    const receipts: Array<[string, number]> = [];
    const repositoryRig = chatRepositoryOf(rig);
    const { bloc, open, asked, userOnline } = await conversation({
      // Notes the receipt before delegating, so a receipt counts even if the request behind it
      // fails. The real method still runs, and the backend's read position moves as it would in
      // the app.
      markReadRemote: (path, roomId, seq) => {
        receipts.push([path, seq]);
        return repositoryRig.repository.markReadRemote(path, roomId, seq);
      },
    });
    open(String(PEER), DM_SERVER_ROOM);
    await expect
      .poll(() => bodies(bloc))
      .toEqual(['Save me a seat', 'Yes, at nine', 'Are you coming to the room tonight?']);
    expect(bloc.state).toMatchObject({
      reqState: 'loaded',
      chatId: DM_SERVER_ROOM,
      userId: String(PEER),
    });
    await expect.poll(() => userOnline.followedUserId).toBe(String(PEER));
    expect(asked).toContain('subscribe private-encrypted-chat.dm.1001_1090');
    const path = `/api/Chat-room/${DM_SERVER_ROOM}/read`;
    // Receipts for sequence 3, the newest of the three fixture messages, are counted alone. One
    // sent for a lower top while the rows were still arriving would not disturb this check, but a
    // second one for 3 would.
    await expect.poll(() => receipts.filter(([, seq]) => seq === 3)).toHaveLength(1);
    expect(receipts.every(([sent]) => sent.endsWith(path))).toBe(true);
    const before = receipts.length;

    await new ChatTestClient(local.backend, String(PEER)).sendDm(String(ME), 'Now <b>bold</b>');
    await expect.poll(() => bodies(bloc)[0]).toBe('Now <b>bold</b>');
    await expect.poll(() => receipts.length).toBe(before + 1);
    expect(receipts.at(-1)?.[1]).toBe(4);
    // A new window with the same top seq sends nothing more.
    const top = bloc.state.data[0];
    bloc.add(new LocalUpdateReactMessagesEvent('like', top?.id));
    // The reaction changes the rows but not the top sequence, which stays 4. Waiting until it
    // shows makes sure the new window has been handled; without the wait the receipt count would
    // be compared before there was anything that could have sent one.
    await expect.poll(() => bloc.state.data[0]?.reacts?.length).toBe(1);
    expect(receipts.length).toBe(before + 1);
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room?.unreadCount).toBe(0);
  });

  it('marks nothing read while the app is away; back in front, the newest row shown', async () => {
    const marks: string[] = [];
    const repositoryRig = chatRepositoryOf(rig);
    const inFront = new ValueNotifier(true);
    const { bloc, open } = await conversation(
      {
        // Both kinds of mark go into one list, so the test can also check their order: the local
        // store is marked first, then the server is told.
        markRead: (roomId, seq) => {
          marks.push(`local ${String(seq)}`);
          return repositoryRig.repository.markRead(roomId, seq);
        },
        markReadRemote: (path, roomId, seq) => {
          marks.push(`remote ${String(seq)}`);
          return repositoryRig.repository.markReadRemote(path, roomId, seq);
        },
      },
      undefined,
      systemClock,
      inFront,
    );
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => marks).toContain('remote 3');
    expect(marks).toContain('local 3');

    inFront.value = false;
    const before = marks.length;
    await new ChatTestClient(local.backend, String(PEER)).sendDm(String(ME), 'while away');
    await expect.poll(() => bodies(bloc)[0]).toBe('while away');
    // That nothing happens can be checked only after giving a late mark the chance to come. The
    // message already shows, 30 seconds pass on the rig's clock and pending promises run; then the
    // list must still be empty from `before` on.
    await rig.clock.advance(30_000);
    await flushPromises();
    expect(marks.slice(before)).toEqual([]);

    inFront.value = true;
    // Coming back in front is enough to mark what is shown: no new message or scroll is needed.
    // Exactly one local and one remote mark for sequence 4 are expected, not a repeat of the marks
    // for 3.
    await expect.poll(() => marks.slice(before)).toEqual(['local 4', 'remote 4']);
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room?.myLastReadSeq).toBe(4);
  });

  it('reads the unread mark before clearing it', async () => {
    await storeMessages(rig.roomId, 3);
    // The lookup answers `left`, a failure given as a value instead of a rejection, so the divider
    // can come from the stored mark alone. Opening also clears the unread count; were that done
    // before the mark is read, there would be no unread run left to place a divider in.
    const { bloc, open } = await staleConversation(1, 2, {
      serverRoom: () => Promise.resolve(left('unreachable')),
    });
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bloc.state.unreadAfterSeq).toBe(1);
    await expect
      .poll(async () => (await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount)
      .toBe(0);
  });

  describe('the unread mark against the server’s read position', () => {
    const me = () => new ChatTestClient(local.backend, String(ME));
    const peer = () => new ChatTestClient(local.backend, String(PEER));

    /**
     * Every mark the states showed, once the opening has joined the channels after taking it;
     * the rows never show before the mark.
     */
    async function marksShown(
      mark: number,
      unread: number,
      chatId?: number,
      listed?: {
        at: number | null;
        backOnline: Observable<boolean>;
        linkBackAt?: number | null;
        networkReturns?: NetworkReturns;
      },
    ) {
      // Without `listed` the repository's own `roomsListedAt` stays in place and the network and
      // link behave as by default. With it, the test decides when the rooms list was read relative
      // to the network's or the link's return, which is what settles whether the server is asked.
      const { bloc, open, asked, states } = await staleConversation(
        mark,
        unread,
        listed ? { roomsListedAt: () => listed.at } : {},
        undefined,
        listed?.backOnline,
        listed?.linkBackAt,
        listed?.networkReturns,
      );
      open(String(PEER), chatId);
      await expect.poll(() => asked).toContain('subscribe private-encrypted-chat.dm.1001_1090');
      await expect.poll(() => bloc.state.chatId).toBe(DM_SERVER_ROOM);
      // The distinct marks in the order they first appeared, without the states that had none. A
      // result of `[2]` thus also proves that an older stored mark 1 did not flash up before it,
      // and `[]` that no divider was shown at any point.
      const marks = [...new Set(states.values.map((state) => state.unreadAfterSeq))].filter(
        (seq) => seq !== undefined,
      );
      const firstRows = states.values.find((state) => state.data.length > 0);
      const shownMark = marks.at(-1);
      // The first state with rows must already carry the final mark. A mark that arrived later
      // would make the divider jump into a list the reader is already looking at. With no marks
      // both sides are `undefined`.
      expect(firstRows?.unreadAfterSeq).toBe(shownMark);
      // …and they reach back to the first unread message.
      if (shownMark !== undefined)
        expect(firstRows?.data.at(-1)?.serverSeq).toBeLessThanOrEqual(shownMark + 1);
      return marks;
    }

    it.each([
      ['with', DM_SERVER_ROOM],
      ['without', undefined],
    ])(
      'shows no mark once the server has it read through, opened %s the room id',
      async (_w, id) => {
        // The read is posted straight to the backend, as another device of the same user would do.
        // The server now has all 3 messages read while this store still says mark 1 with 2 unread,
        // so the stored divider is out of date and must not show.
        const read = await me().call('POST', `/api/Chat-room/${DM_SERVER_ROOM}/read`, {
          last_read_seq: 3,
        });
        expect(read.status).toBe(200);
        expect(await marksShown(1, 2, id)).toEqual([]);
        await expect
          .poll(async () => (await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount)
          .toBe(0);
      },
    );

    it('takes the server’s mark when it is the newer one', async () => {
      // The fixture has the server's mark at 2 of 3.
      expect(await marksShown(1, 2, DM_SERVER_ROOM)).toEqual([2]);
    });

    it('takes the server’s mark for a room the store counts nothing unread in yet, opened from a profile', async () => {
      // The rooms list has not counted the room yet: the server's 2 of 3 is the only mark.
      expect(await marksShown(0, 0)).toEqual([2]);
    });

    it('keeps the stored mark when it is newer than the server’s', async () => {
      // With these two the server's newest message is number 5. The store claims mark 4 with 1
      // unread, so 4 is the newer of the two positions and the divider belongs above message 5,
      // not above 3 as the server's 2 would put it.
      await peer().sendDm(String(ME), 'fourth');
      await peer().sendDm(String(ME), 'fifth');
      // Read to 4 here; the receipt has not reached the server, which still says 2.
      expect(await marksShown(4, 1, DM_SERVER_ROOM)).toEqual([4]);
    });

    it.each([
      ['answers 500', { status: 500, body: { success: false, message: 'down' } }],
      ['answers no JSON', { status: 200, body: 'not json' }],
      ['names another room', { status: 200, body: { success: true, data: { chat_room_id: 9 } } }],
    ])('keeps the stored mark when the room lookup %s', async (_name, fault) => {
      // The server really has the room read through 3, which would give no divider at all. The
      // expected `[1]` therefore shows that nothing was taken from the faulty answer. The case
      // with room 9 is well formed and successful, but speaks of another room and is not used
      // either.
      await me().call('POST', `/api/Chat-room/${DM_SERVER_ROOM}/read`, { last_read_seq: 3 });
      local.backend.control.addOverride({
        method: 'POST',
        path: '/api/Chat-room/ensure',
        ...fault,
      });
      expect(await marksShown(1, 2, DM_SERVER_ROOM)).toEqual([1]);
    });

    it('asks the server nothing when the store counts nothing unread', async () => {
      // Stored mark 3 with nothing unread, and no sign that the network or link was away: there is
      // no divider to correct, so the opening spares the lookup altogether.
      expect(await marksShown(3, 0, DM_SERVER_ROOM)).toEqual([]);
      expect(requests('/api/Chat-room/ensure')).toEqual([]);
    });

    // `of(true)` emits as soon as it is subscribed to, so the network's return gets the current
    // system time. A list read at 0 is older than that and `null` means it was not read at all:
    // the zero unread cannot be relied on, and one lookup finds mark 3. `Number.MAX_SAFE_INTEGER`
    // is later than the return, so the stored count stands and nothing is asked.
    it.each([
      ['before the network came back', 0, [3], 1],
      ['never', null, [3], 1],
      ['since the network came back', Number.MAX_SAFE_INTEGER, [], 0],
    ])(
      'with the rooms list read %s (at %s), a room the store counts nothing unread in shows marks %j',
      async (_when, at, marks, lookups) => {
        // Two came while the device was away; the store has the room read through the third.
        await peer().sendDm(String(ME), 'fourth');
        await peer().sendDm(String(ME), 'fifth');
        expect(await marksShown(3, 0, DM_SERVER_ROOM, { at, backOnline: of(true) })).toEqual(marks);
        expect(requests('/api/Chat-room/ensure')).toHaveLength(lookups);
      },
    );

    it('looks the room up when the network came back before any conversation was opened', async () => {
      await peer().sendDm(String(ME), 'fourth');
      await peer().sendDm(String(ME), 'fifth');
      // Heard by the session's record, before the conversation's holder was made.
      const changes = new Subject<boolean>();
      // A `Subject` does not replay. The record has to exist before `false` and `true` are sent,
      // and must then be handed to the conversation: one made inside `conversation` would
      // subscribe too late and know of no return.
      const networkReturns = new NetworkReturns(changes, systemClock);
      changes.next(false);
      changes.next(true);
      const listed = { at: 0, backOnline: changes, networkReturns };
      expect(await marksShown(3, 0, DM_SERVER_ROOM, listed)).toEqual([3]);
      expect(requests('/api/Chat-room/ensure')).toHaveLength(1);
      // This test made the record itself, so it also ends its subscription.
      networkReturns.dispose();
    });

    // The rooms list is read at 1000 in each case. A link back at 500 came before the list, which
    // therefore already counts what was missed; back at 2000 came after it, so the zero unread may
    // be stale and the room is looked up. `null` means the link was not away.
    it.each([
      ['never come back when', null, [], 0],
      ['come back before it', 500, [], 0],
      ['come back since', 2000, [3], 1],
    ])(
      'with the network unchanged and the realtime link having %s the rooms list was read (at %s), shows marks %j',
      async (_when, linkBackAt, marks, lookups) => {
        // The server restarted: two came while the socket was away, the network never changed.
        await peer().sendDm(String(ME), 'fourth');
        await peer().sendDm(String(ME), 'fifth');
        expect(
          await marksShown(3, 0, DM_SERVER_ROOM, { at: 1000, backOnline: EMPTY, linkBackAt }),
        ).toEqual(marks);
        expect(requests('/api/Chat-room/ensure')).toHaveLength(lookups);
      },
    );

    it('holds the rows a while for the server’s mark, then shows them with the stored one', async () => {
      const lookup = new Completer<void>();
      const clock = new ManualClock();
      const repositoryRig = chatRepositoryOf(rig);
      const receipts = () => requests(`/api/Chat-room/${DM_SERVER_ROOM}/read`);
      const { bloc, open } = await staleConversation(
        1,
        2,
        {
          serverRoom: async (user) => {
            await lookup.promise;
            return repositoryRig.repository.serverRoom(user);
          },
        },
        clock,
      );
      open(String(PEER), DM_SERVER_ROOM);
      // Exactly one timer is pending, the limit on waiting for the server's mark. The polling
      // matters because the opening reaches this point after several awaited store reads.
      await expect.poll(() => clock.pending).toEqual([READ_MARK_WAIT_MS]);
      // One millisecond short of the limit the rows must still be held back; the next millisecond
      // lets them out. The pair pins the limit from both sides.
      await clock.advance(READ_MARK_WAIT_MS - 1);
      expect(bodies(bloc)).toEqual([]);
      await clock.advance(1);
      // The newest message, stored with the rooms list, shows under the stored mark.
      await expect.poll(() => bodies(bloc)).toContain('Save me a seat');
      expect(bloc.state.unreadAfterSeq).toBe(1);
      // Draining the workers gives an early receipt every chance to go out, and none may. The held
      // lookup asks the server only after it is released: a receipt for 3 sent before that would
      // move the server's position, and the lookup would then no longer answer 2.
      await repositoryRig.drainWorkers();
      expect(receipts()).toEqual([]);
      lookup.complete();
      await expect.poll(() => bloc.state.unreadAfterSeq).toBe(2);
      await expect
        .poll(async () => {
          // The receipt goes out through the repository's workers, so each poll drains them before
          // looking at what the backend received.
          await repositoryRig.drainWorkers();
          return receipts().map((request) => request.body);
        })
        .toContainEqual({ last_read_seq: 3 });
    });
  });

  describe('a stored unread run with a gap: 3, then 41 alone, after 2', () => {
    async function gapped() {
      const clock = new ManualClock();
      const newestPage = new Completer<number>();
      await storeMessages(rig.roomId, 1, PEER, 40);
      // The count and the mark describe the messages 3 to 41, which is 39 rows, of which the store
      // holds just 3 and 41. The opening can tell from this that the unread run is not complete.
      await rig.database.roomsDao.updateRoom(rig.roomId, { unreadCount: 39, myLastReadSeq: 2 });
      const opened = await conversation(
        {
          serverRoom: () => Promise.resolve(left('unreachable')),
          backfillLatest: () => newestPage.promise,
          // Each call gets a promise that is not completed, so the room's sync cannot end the
          // wait. What does end it is left to the case: the clock in one, the newest page in the
          // other.
          syncRoom: () => new Completer<number>().promise,
        },
        undefined,
        clock,
      );
      opened.open(String(PEER), DM_SERVER_ROOM);
      await expect.poll(() => clock.pending).toEqual([UNREAD_RUN_WAIT_MS]);
      // The server's page into the hole goes out with the opening; on a busy machine it may land
      // after what each case lets happen next.
      await expect
        .poll(() => rig.database.messagesDao.minServerSeq(rig.roomId))
        .toBeLessThanOrEqual(3);
      return { ...opened, clock, newestPage };
    }

    /** The first rows shown; the server's page read into their hole follows them. */
    const shownWithMark = async (states: { readonly values: readonly FetchMessagesState[] }) => {
      // Looks for the first state with rows instead of the current one, because the page read into
      // the hole may already have added rows by the time this runs. "m1" is the row with sequence
      // 41 and "Save me a seat" the one with 3.
      const first = () => states.values.find((state) => state.data.length > 0);
      await expect
        .poll(() => first()?.data.map((message) => message.body))
        .toEqual(['m1', 'Save me a seat']);
      expect(first()?.unreadAfterSeq).toBe(2);
    };

    it('waits a while for the newest page, then shows the rows with the mark', async () => {
      const { bloc, states, clock } = await gapped();
      await clock.advance(UNREAD_RUN_WAIT_MS - 1);
      expect(bodies(bloc)).toEqual([]);
      await clock.advance(1);
      await shownWithMark(states);
    });

    it('waits no longer once the newest page brings nothing', async () => {
      const { states, clock, newestPage } = await gapped();
      // Completing with 0 says that the newest page stored nothing new. The rows show although the
      // clock has not moved and the room's sync is still pending, and the empty `clock.pending`
      // shows that the time limit was cancelled as well.
      newestPage.complete(0);
      await shownWithMark(states);
      expect(clock.pending).toEqual([]);
    });
  });

  it('opens without a room id at chatId 0, then takes the id the server names', async () => {
    // With the local room gone and no room id given, the peer's id is all the opening has to go
    // by, so the server's lookup has to supply the room.
    await rig.database.roomsDao.deleteRoom(rig.roomId);
    const { bloc, states, open } = await conversation();
    open(String(PEER));
    await expect.poll(() => bloc.state.chatId).toBe(DM_SERVER_ROOM);
    const chatIds = states.values.map((state) => state.chatId);
    expect(chatIds[0]).toBe(0);
    // A position above 0 means that the server's id was shown after the initial 0; `indexOf` would
    // give -1 if it had not been shown at all.
    expect(chatIds.indexOf(DM_SERVER_ROOM)).toBeGreaterThan(0);
    await expect.poll(() => bodies(bloc).length).toBe(3);
    expect(requests('/api/Chat-room/ensure')).toHaveLength(1);
  });

  it.each([
    ['500', { status: 500, body: { success: false, message: 'down' } }],
    ['not JSON', { status: 200, body: 'not json' }],
  ])('shows the store when the room lookup answers %s', async (_name, fault) => {
    const room = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    await storeMessages(room, 2, STRANGER);
    local.backend.control.addOverride({ method: 'POST', path: '/api/Chat-room/ensure', ...fault });
    // A failed lookup is not an error state here: the stored rows of the peer's local room show,
    // and `chatId` stays 0 because no server id is known.
    const { bloc, open } = await conversation();
    open(String(STRANGER));
    await expect.poll(() => bodies(bloc)).toEqual(['m2', 'm1']);
    expect(bloc.state.chatId).toBe(0);
  });

  it('moves to the backend’s room of the peer once a sync stores it, after a failed lookup', async () => {
    const room = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    await storeMessages(room, 2, STRANGER);
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-room/ensure',
      status: 500,
    });
    const { bloc, open } = await conversation();
    open(String(STRANGER));
    await expect.poll(() => bodies(bloc)).toEqual(['m2', 'm1']);
    // The rooms list names the peer's room now: the store merges the local one into it.
    const placed = await rig.database.roomsDao.upsertByServerRoomId({
      serverRoomId: UNSYNCED_SERVER_ROOM,
      type: 'dm',
      peerUserId: STRANGER,
    });
    // The open conversation picks up the id by itself, with no second `open`. Its two rows must
    // stay through the move, and the third, stored under the id that `upsertByServerRoomId`
    // returned, shows that the bloc now watches the merged room.
    await expect.poll(() => bloc.state.chatId).toBe(UNSYNCED_SERVER_ROOM);
    expect(bodies(bloc)).toEqual(['m2', 'm1']);
    await storeServerMessage(rig, {
      serverMessageId: 3,
      roomId: placed,
      senderId: STRANGER,
      body: 'm3',
    });
    await expect.poll(() => bodies(bloc)).toEqual(['m3', 'm2', 'm1']);
  });

  it('falls back to the room of the server id when the room cannot be made', async () => {
    await storeMessages(rig.roomId, 2);
    // Finding or creating the room by peer fails, which leaves the server room id passed to `open`
    // as the way to the rows. The room already exists in the store under that id, so the
    // conversation loads anyway.
    const { bloc, open } = await conversation({
      ensureDmRoom: () => Promise.reject(new Error('store busy')),
    });
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bodies(bloc)).toContain('Save me a seat');
    expect(bloc.state.reqState).toBe('loaded');
  });

  it('waits for the store to be claimed when opened from a profile as the app starts', async () => {
    const claim = new Completer<boolean>();
    let claimed = false;
    const repositoryRig = chatRepositoryOf(rig);
    const { bloc, open } = await conversation({
      // Until the claim completes, `ensureDmRoom` rejects. The state "loading" after the promises
      // have run shows that the opening waits for `storeReady` instead of trying the store and
      // failing.
      storeReady: () => claim.promise,
      // The store refuses every statement until it is claimed for the signed-in user.
      ensureDmRoom: (peer, serverRoomId) =>
        claimed
          ? repositoryRig.repository.ensureDmRoom(peer, serverRoomId)
          : Promise.reject(new Error('the chat store is not claimed yet')),
    });
    open(String(PEER));
    await flushPromises();
    expect(bloc.state.reqState).toBe('loading');
    // The flag and the completer change in one synchronous step, so when the opening resumes the
    // store already accepts its call.
    claimed = true;
    claim.complete(true);
    await expect.poll(() => bodies(bloc)).toContain('Save me a seat');
    expect(bloc.state.reqState).toBe('loaded');
  });

  // The ids must be refused as a whole, not parsed as far as they go: "12a" is not 12, and the
  // sign in "−5" is a typographic minus, not a hyphen. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number cannot hold; converted, it would become 9007199254740992, the id of someone
  // else.
  it.each([[''], ['x'], ['12a'], ['−5'], ['9007199254740993']])(
    'makes no path and no channel of the peer id %j',
    async (peer) => {
      await storeMessages(rig.roomId, 1);
      const { bloc, open, asked } = await conversation();
      // With a room id the conversation can still be found and loads. The second opening has the
      // unusable peer id alone, which identifies no room, so it ends in "error". In neither case
      // may the id reach a channel name or a request path.
      open(peer, DM_SERVER_ROOM);
      await expect.poll(() => bloc.state.reqState).toBe('loaded');
      open(peer);
      await expect.poll(() => bloc.state.reqState).toBe('error');
      expect(asked).toEqual([]);
      expect(requests(`/api/user-status/${peer}`)).toEqual([]);
    },
  );

  it('never shows the rows of a conversation opened before while it still awaits', async () => {
    const stranger = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    await storeMessages(stranger, 2, STRANGER);
    await storeServerMessage(rig, { serverMessageId: 900, body: 'peer row' });
    // Starts as a function that does nothing and is replaced once `ensureDmRoom` is called for the
    // stranger. The promises must therefore run between the two openings, or releasing would have
    // no effect and the test would prove nothing.
    let releaseA: () => void = () => undefined;
    // `repositoryRig` is used inside the override before this statement has assigned it. That
    // works because the override first runs after `open`; a call during `conversation` would throw
    // a ReferenceError.
    const { bloc, open, repositoryRig } = await conversation({
      ensureDmRoom: (peer, serverRoomId) =>
        peer === STRANGER
          ? new Promise<number>((resolve) => {
              releaseA = () => resolve(stranger);
            })
          : repositoryRig.repository.ensureDmRoom(peer, serverRoomId),
    });
    open(String(STRANGER));
    await flushPromises();
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bodies(bloc)).toContain('peer row');
    // The first opening now resumes with the stranger's room while the peer's is on screen. It has
    // to notice that it was overtaken: neither its row "m1" nor its user id may appear.
    releaseA();
    await flushPromises();
    await flushPromises();
    expect(bodies(bloc)).not.toContain('m1');
    expect(bloc.state.userId).toBe(String(PEER));
  });
});

/** A stranger's room of `count` messages kept in the store alone. */
async function storedConversation(count: number, store: Partial<ConversationStore> = {}) {
  // Opens the stranger's room with the lookup failing, so its rows come from the store. Ids run
  // from 1001 to 1000 + `count`, and the live window takes the newest 50, hence the wait for
  // `Math.min(count, 50)` rows.
  const roomId = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
  await storeMessages(roomId, count, STRANGER, OWN_IDS);
  const pages: number[] = [];
  const opened = await conversation({
    serverRoom: () => Promise.resolve(left('unreachable')),
    // `pages` notes the sequence below which each older page is read. As `store` is spread after
    // this, a test that brings its own `olderPage` replaces the noting as well and has to push to
    // `pages` itself.
    olderPage: async (before, room) => {
      pages.push(before);
      return chatRepositoryOf(rig).repository.olderPage(before, room);
    },
    ...store,
  });
  opened.open(String(STRANGER));
  await expect.poll(() => opened.bloc.state.data.length).toBe(Math.min(count, 50));
  return { ...opened, roomId, pages };
}

describe('older pages', () => {
  it('reads the next page past 70 % of the scroll, until a page comes back empty', async () => {
    const { bloc, pages } = await storedConversation(120);
    const controller = bloc.state.scrollController;
    controller.attach({ offset: 0, maxScrollExtent: 1000 });
    // The scroll listener is added by an event, so the promises have to run before the first
    // movement; otherwise the controller would move with nobody listening.
    bloc.add(new AddListenerEvent({ userId: String(STRANGER) }));
    await flushPromises();
    // 699 of 1000 is just under 70 % and reads nothing, while 700 reaches the threshold and reads
    // a page.
    controller.moved(699, 1000);
    await flushPromises();
    expect(pages).toEqual([]);
    controller.moved(700, 1000);
    await expect.poll(() => bloc.state.data.length).toBe(100);
    controller.moved(1000, 1000);
    await expect.poll(() => bloc.state.data.length).toBe(120);
    // A short page does not end the paging; the empty one after it does.
    controller.moved(1000, 1000);
    await expect.poll(() => pages.length).toBe(3);
    controller.moved(1000, 1000);
    await flushPromises();
    // Of the rows 1001 to 1120 the window shows 1071 and up. The first page reads below 1071 and
    // brings 50 rows, the second below 1021 and brings the last 20, the third below 1001 and
    // brings none. The fourth movement to the bottom adds no further entry, so the empty page has
    // ended the paging.
    expect(pages).toEqual([1071, 1021, 1001]);
    expect(bloc.state.data.map((message) => message.serverSeq).slice(0, 3)).toEqual([
      1120, 1119, 1118,
    ]);
    expect(bloc.state.isPagination).toBe(false);
  });

  it('keeps a row the live window lets go of once older pages were read', async () => {
    const { bloc, roomId } = await storedConversation(60);
    bloc.add(new FetchMessagesEvent({ chatId: 0 }, false, false));
    await expect.poll(() => bloc.state.data.length).toBe(60);
    await storeServerMessage(rig, {
      serverMessageId: OWN_IDS + 61,
      roomId,
      senderId: STRANGER,
      body: 'm61',
    });
    await expect.poll(() => bloc.state.data[0]?.body).toBe('m61');
    // The window first held 1011 to 1060 and the older page 1001 to 1010. Message 1061 moves the
    // window to 1012 to 1061, so 1011 is in neither the window nor that page any more. Expecting
    // 61 rows without a gap shows that the bloc kept it.
    expect(bloc.state.data.map((message) => message.serverSeq)).toEqual(
      Array.from({ length: 61 }, (_, index) => OWN_IDS + 61 - index),
    );
  });

  it('keeps the records of unchanged rows when one arrives and another changes', async () => {
    const { bloc, roomId } = await storedConversation(60);
    bloc.add(new FetchMessagesEvent({ chatId: 0 }, false, false));
    await expect.poll(() => bloc.state.data.length).toBe(60);
    const before = bloc.state.data;
    await storeServerMessage(rig, {
      serverMessageId: OWN_IDS + 61,
      roomId,
      senderId: STRANGER,
      body: 'm61',
    });
    await expect.poll(() => bloc.state.data[0]?.body).toBe('m61');
    const after = bloc.state.data;
    // Compares object identity, not content. Shifted by the one new row at the top, each record
    // must be the very object it was, so that a view comparing records can leave unchanged rows
    // alone.
    expect(after.slice(1).every((message, index) => message === before[index])).toBe(true);

    // Storing a message with an id already present changes that row instead of adding one. With
    // 1061 at index 0, message 1057 sits at index 4, and it must be the one record that was
    // replaced.
    await storeServerMessage(rig, {
      serverMessageId: OWN_IDS + 57,
      roomId,
      senderId: STRANGER,
      body: 'm57 edited',
    });
    await expect.poll(() => bloc.state.data[4]?.body).toBe('m57 edited');
    const changed = bloc.state.data.filter((message, index) => message !== after[index]);
    expect(changed.map((message) => message.body)).toEqual(['m57 edited']);
  });

  it('stops the paging indicator when a page fails, and reads again on the next scroll', async () => {
    let failing = true;
    const { bloc, pages } = await storedConversation(80, {
      // This replacement notes the page before it fails or succeeds, so the test can tell that a
      // read was attempted. `pages` comes from the result of `storedConversation`, and is assigned
      // by the time a page is first asked for.
      olderPage: (before, room) => {
        pages.push(before);
        return failing
          ? Promise.reject(new Error('disk'))
          : chatRepositoryOf(rig).repository.olderPage(before, room);
      },
    });
    bloc.add(new FetchMessagesEvent({ chatId: 0 }, false, false));
    await expect.poll(() => pages.length).toBe(1);
    await flushPromises();
    // Were the flag left set after a failure, the next request could be taken for one already
    // under way. The same event sent again must read the page and bring the 50 rows up to 80.
    expect(bloc.state.isPagination).toBe(false);
    failing = false;
    bloc.add(new FetchMessagesEvent({ chatId: 0 }, false, false));
    await expect.poll(() => bloc.state.data.length).toBe(80);
  });
});

describe('an unread run longer than the window', () => {
  /** The stranger's room: `read` messages read, then `unread` more, all of them stored. */
  async function storedRun(read: number, unread: number) {
    const roomId = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    // The read and unread rows form one unbroken range, and the mark is the last read id. For 200
    // read and 120 unread the store holds 1001 to 1320, the mark is 1200 and the unread run starts
    // at 1201.
    await storeMessages(roomId, read + unread, STRANGER, OWN_IDS);
    await rig.database.roomsDao.updateRoom(roomId, {
      unreadCount: unread,
      myLastReadSeq: OWN_IDS + read,
    });
    return roomId;
  }

  /** The first state that showed rows, and the divider it drew. */
  function firstRows(states: readonly FetchMessagesState[]) {
    // Computes the divider with `UnreadMarker` itself from the first state that had rows, so the
    // tests check the count a reader would see at first, not one that later pages have corrected.
    const first = states.find((state) => state.data.length > 0);
    const data = first?.data ?? [];
    const marker = UnreadMarker.find(
      data.map(() => false),
      first?.unreadAfterSeq,
      data.map((message) => message.serverSeq),
    );
    return { first, marker, seqs: data.map((message) => message.serverSeq) };
  }

  // Both ends are included: `newestFirst(1320, 1171)` has 150 entries, from 1320 down to 1171.
  const newestFirst = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, at) => from - at);

  it.each([
    // The window alone holds a short run.
    { unread: 30, lowest: 1181, pages: [] },
    { unread: 120, lowest: 1171, pages: [1321, 1271, 1221] },
    { unread: 320, lowest: 1171, pages: [1521, 1471, 1421, 1371, 1321, 1271, 1221] },
  ])(
    'first shows the whole stored run of $unread, with its full count: pages read $pages',
    async ({ unread, lowest, pages }) => {
      // With 120 unread the newest row is 1320 and the run starts at 1201, beyond the 50 rows of
      // the window. Pages are read below 1321, 1271 and 1221, reaching down to 1171, the first
      // page end past 1201. With 30 unread the window from 1230 to 1181 already contains 1201, so
      // no page is read.
      await storedRun(200, unread);
      const read: number[] = [];
      const { bloc, states, open } = await conversation({
        serverRoom: () => Promise.resolve(left('unreachable')),
        olderPage: (before, room) => {
          read.push(before);
          return chatRepositoryOf(rig).repository.olderPage(before, room);
        },
      });
      open(String(STRANGER));
      await expect.poll(() => bloc.state.data.length).toBeGreaterThan(0);
      const { first, marker, seqs } = firstRows(states.values);
      expect(first?.unreadAfterSeq).toBe(OWN_IDS + 200);
      expect(marker?.count).toBe(unread);
      const top = OWN_IDS + 200 + unread;
      // Every row once, in order, down to the first unread message.
      expect(seqs).toEqual(newestFirst(top, lowest));
      expect(read).toEqual(pages);
    },
  );

  /**
   * A room with server id, 80 messages read, then 120 unread that the opening's catch-up brings
   * down: the newest page stores the newest 50, the room’s sync, once `synced` completes, what
   * lies between.
   */
  async function runComingDown(middle: (roomId: number) => Promise<number>) {
    const roomId = await storedRun(80, 0);
    // The store now claims a run of 120 from 1081 to 1200, yet holds just 1001 to 1080. The
    // mismatch between these numbers and the rows is what makes the opening wait for its catch-up.
    await rig.database.roomsDao.updateRoom(roomId, {
      unreadCount: 120,
      myLastReadSeq: OWN_IDS + 80,
      lastServerSeq: OWN_IDS + 200,
    });
    const clock = new ManualClock();
    const newestStored = new Completer<void>();
    const synced = new Completer<void>();
    const opened = await conversation(
      {
        ensureDmRoom: () => Promise.resolve(roomId),
        serverRoom: () => Promise.resolve(left('unreachable')),
        markReadRemote: () => Promise.resolve(),
        backfillLatest: async () => {
          // Stores 1151 to 1200, the upper 50 of the run, and leaves 1081 to 1150 to `middle`. The
          // completer is finished after the rows are in, so whoever awaits it finds them stored.
          await storeMessages(roomId, 50, STRANGER, OWN_IDS + 150);
          newestStored.complete();
          return 50;
        },
        syncRoom: async () => {
          await synced.promise;
          return middle(roomId);
        },
      },
      undefined,
      clock,
    );
    opened.open(String(STRANGER), UNSYNCED_SERVER_ROOM);
    await newestStored.promise;
    await flushPromises();
    // The newest page alone does not show: it is not the whole run.
    expect(opened.bloc.state.data).toEqual([]);
    expect(clock.pending).toEqual([UNREAD_RUN_WAIT_MS]);
    return { ...opened, roomId, clock, synced };
  }

  it('holds the first rows until the catch-up has stored the whole run', async () => {
    const { bloc, states, clock, synced } = await runComingDown(async (roomId) => {
      await storeMessages(roomId, 70, STRANGER, OWN_IDS + 80);
      return 70;
    });
    synced.complete();
    await expect.poll(() => bloc.state.data.length).toBeGreaterThan(0);
    const { first, marker, seqs } = firstRows(states.values);
    expect(first?.unreadAfterSeq).toBe(OWN_IDS + 80);
    expect(marker?.count).toBe(120);
    // The rows go down to 1051 although the run starts at 1081: they are read in pages of 50,
    // ending at 1151, 1101 and 1051, and the third is the one that contains 1081. The clock was
    // not moved, so it was the finished catch-up that released them.
    expect(seqs).toEqual(newestFirst(OWN_IDS + 200, OWN_IDS + 51));
    expect(clock.pending).toEqual([]);
  });

  it('holds the first rows for the run up to the server’s newest message, the store being behind it', async () => {
    // Back online, the store has all 80 read and nothing of the 120 that came meanwhile.
    const roomId = await storedRun(80, 0);
    const clock = new ManualClock();
    const newestHeld = new Completer<void>();
    const { bloc, states, open } = await conversation(
      {
        ensureDmRoom: () => Promise.resolve(roomId),
        // The store counts nothing unread, so its own numbers give no reason to wait. The lookup
        // says that the newest message is 1200 and the read position 1080, and from that follows a
        // run of 120 rows of which the store has none yet.
        serverRoom: () =>
          Promise.resolve(
            right({
              serverRoomId: UNSYNCED_SERVER_ROOM,
              readMark: { lastSeq: OWN_IDS + 200, myLastReadSeq: OWN_IDS + 80 },
            }),
          ),
        markReadRemote: () => Promise.resolve(),
        // The newest page and the room's sync are both held by the same completer, so neither can
        // store a row before the test has seen the empty list and the pending limit. Once
        // released, the two run side by side and the first rows have to wait for both parts.
        backfillLatest: async () => {
          await newestHeld.promise;
          await storeMessages(roomId, 50, STRANGER, OWN_IDS + 150);
          return 50;
        },
        syncRoom: async () => {
          await newestHeld.promise;
          await storeMessages(roomId, 70, STRANGER, OWN_IDS + 80);
          return 70;
        },
      },
      undefined,
      clock,
    );
    open(String(STRANGER));
    await expect.poll(() => clock.pending).toEqual([UNREAD_RUN_WAIT_MS]);
    expect(bloc.state.data).toEqual([]);
    newestHeld.complete();
    await expect.poll(() => bloc.state.data.length).toBeGreaterThan(0);
    const { first, marker, seqs } = firstRows(states.values);
    expect(first?.unreadAfterSeq).toBe(OWN_IDS + 80);
    expect(marker?.count).toBe(120);
    expect(seqs).toEqual(newestFirst(OWN_IDS + 200, OWN_IDS + 51));
  });

  it('reads the server’s older pages for the rest of the run when the store ends above it', async () => {
    // The room's history download has stored only the newest 50 so far.
    const roomId = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    await storeMessages(roomId, 50, STRANGER, OWN_IDS + 150);
    await rig.database.roomsDao.updateRoom(roomId, {
      unreadCount: 120,
      myLastReadSeq: OWN_IDS + 80,
    });
    const asked: number[] = [];
    const { bloc, states, open } = await conversation({
      ensureDmRoom: () => Promise.resolve(roomId),
      serverRoom: () => Promise.resolve(left('unreachable')),
      markReadRemote: () => Promise.resolve(),
      // The catch-up reports that it is done but adds no rows. The store still ends at 1151 while
      // the run begins at 1081, so the rest can come only from the server's older pages.
      backfillLatest: () => Promise.resolve(50),
      syncRoom: () => Promise.resolve(0),
      downloadHistoryPage: async (room, serverRoomId) => {
        asked.push(serverRoomId);
        const oldest = (await rig.database.messagesDao.minServerSeq(room)) ?? 0;
        // Stores the 100 rows directly below the oldest one: with 1151 as the oldest, base 1050
        // gives 1051 to 1150. That covers the start of the run at 1081, which is why one request
        // is enough.
        await storeMessages(room, 100, STRANGER, oldest - 101);
        return { hasMore: true };
      },
    });
    open(String(STRANGER), UNSYNCED_SERVER_ROOM);
    await expect.poll(() => bloc.state.data.length).toBeGreaterThan(0);
    const { marker, seqs } = firstRows(states.values);
    expect(marker?.count).toBe(120);
    expect(seqs).toEqual(newestFirst(OWN_IDS + 200, OWN_IDS + 51));
    expect(asked).toEqual([UNSYNCED_SERVER_ROOM]);
  });

  it('shows what the store holds once the catch-up is in, and pages the rest in when stored', async () => {
    // The sync finishes with 0 and leaves 1081 to 1150 out. The first rows are then 1151 to 1200
    // alone: the read rows up to 1080 are stored too, but joining them on directly would hide the
    // hole.
    const { bloc, states, clock, synced, roomId } = await runComingDown(() => Promise.resolve(0));
    synced.complete();
    // No wait for the time limit: the catch-up brings nothing more.
    await expect.poll(() => bloc.state.data.length).toBeGreaterThan(0);
    expect(clock.pending).toEqual([]);
    // Fifty of the run show, under its full count: the rest is still to page in.
    expect(firstRows(states.values).marker).toMatchObject({ count: 120, whole: false });
    await storeMessages(roomId, 70, STRANGER, OWN_IDS + 80);
    bloc.add(new FetchMessagesEvent({ chatId: UNSYNCED_SERVER_ROOM }, false, false));
    await expect.poll(() => bloc.state.data.length).toBe(100);
    bloc.add(new FetchMessagesEvent({ chatId: UNSYNCED_SERVER_ROOM }, false, false));
    // The paging goes on from the lowest row shown: first 1101 to 1150, then 1051 to 1100. The
    // full range expected at the end proves that the rows stored late were neither skipped nor
    // doubled.
    await expect.poll(() => bloc.state.data.length).toBe(150);
    // None of the run is skipped.
    expect(bloc.state.data.map((message) => message.serverSeq)).toEqual(
      newestFirst(OWN_IDS + 200, OWN_IDS + 51),
    );
  });
});

describe('jumping to a message', () => {
  it('reads older pages until the target shows', async () => {
    const { bloc, pages } = await storedConversation(120);
    bloc.add(new JumpToMessageEvent(OWN_IDS + 5));
    await expect
      .poll(() => bloc.state.data.some((message) => message.id === OWN_IDS + 5))
      .toBe(true);
    // The window shows 1071 and up, and the target is 1005. The page below 1071 ends at 1021 and
    // does not contain it; the page below 1021 brings 1001 to 1020 and does, so the reading stops
    // there.
    expect(pages).toEqual([1071, 1021]);
    expect(bloc.state).toMatchObject({
      messageIdToMove: OWN_IDS + 5,
      moveToMessage: true,
      jumpMissed: false,
    });
  });

  it('misses a target in no page once a page comes back empty', async () => {
    const { bloc, pages } = await storedConversation(60);
    bloc.add(new JumpToMessageEvent(999));
    await expect.poll(() => bloc.state.jumpMissed).toBe(true);
    // 999 lies below the oldest row, 1001. The page below 1011 brings the last ten rows, and the
    // one below 1001 is empty. It takes that empty page to call the jump missed, since a page
    // without the target may still have older ones behind it.
    expect(pages).toEqual([1011, 1001]);
  });

  /**
   * A room with server id whose newest `stored` rows are stored, opened; the older ones only on
   * the server, whose pages `history` stores.
   */
  async function openedAboveTheServer(
    stored: number,
    history: ConversationStore['downloadHistoryPage'],
  ) {
    const roomId = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    // The rows start at 1101, which leaves room below for the ids that `history` stores as the
    // server's pages. The catch-up is stubbed to bring nothing and the receipts to succeed, so
    // what is added later comes from `history` alone.
    await storeMessages(roomId, stored, STRANGER, OWN_IDS + 100);
    const asked: number[] = [];
    const opened = await conversation({
      ensureDmRoom: () => Promise.resolve(roomId),
      markReadRemote: () => Promise.resolve(),
      backfillLatest: () => Promise.resolve(0),
      syncRoom: () => Promise.resolve(0),
      downloadHistoryPage: (room, serverRoomId, ...rest) => {
        asked.push(serverRoomId);
        return history(room, serverRoomId, ...rest);
      },
    });
    opened.open(String(STRANGER), UNSYNCED_SERVER_ROOM);
    await expect.poll(() => opened.bloc.state.data.length).toBe(50);
    return { ...opened, asked };
  }

  describe('past the rows the store holds', () => {
    /** The newest 60 rows stored; `history` stores the server's next page, the last one. */
    const unsyncedConversation = (history: (roomId: number) => Promise<void>) =>
      openedAboveTheServer(60, async (room) => {
        await history(room);
        return { hasMore: false };
      });

    it('stores the server pages below them until the target shows', async () => {
      let below = OWN_IDS + 100;
      // Each call stores the next 50 rows down: 1051 to 1100, then 1001 to 1050 with the target
      // 1005. The jump asks a second time although the first answer said `hasMore: false`, because
      // that page had brought rows and the target was still not among them.
      const { bloc, asked } = await unsyncedConversation(async (room) => {
        await storeMessages(room, 50, STRANGER, below - 50);
        below -= 50;
      });
      bloc.add(new JumpToMessageEvent(OWN_IDS + 5));
      await expect
        .poll(() => bloc.state.data.some((message) => message.id === OWN_IDS + 5))
        .toBe(true);
      expect(asked).toEqual([UNSYNCED_SERVER_ROOM, UNSYNCED_SERVER_ROOM]);
      expect(bloc.state.jumpMissed).toBe(false);
    });

    it.each([
      ['the server holds nothing older', () => Promise.resolve()],
      ['the server cannot be read', () => Promise.reject(new Error('offline'))],
    ])('misses once %s', async (_case, history) => {
      const { bloc, asked } = await unsyncedConversation(history);
      bloc.add(new JumpToMessageEvent(999));
      await expect.poll(() => bloc.state.jumpMissed).toBe(true);
      // One request decides it: a page that adds nothing and a page that fails both end the
      // search, so a jump made offline ends as missed instead of trying without end.
      expect(asked).toEqual([UNSYNCED_SERVER_ROOM]);
    });
  });

  describe('a scroll past the rows the store holds', () => {
    it("stores the server's page below them and shows it, until the server has nothing older", async () => {
      let below = OWN_IDS + 100;
      const { bloc, asked } = await openedAboveTheServer(60, async (room) => {
        // The first call stores 1051 to 1100 and lowers `below` to 1050; the second finds the
        // condition false and stores nothing. Both answer `hasMore: false`.
        if (below > OWN_IDS + 50) await storeMessages(room, 50, STRANGER, below - 50);
        below -= 50;
        return { hasMore: below > OWN_IDS + 50 };
      });
      const older = () => bloc.add(new FetchMessagesEvent({ chatId: 0 }, false, false));
      older();
      await expect.poll(() => bloc.state.data.length).toBe(60);
      older();
      await expect.poll(() => bloc.state.data.length).toBe(110);
      expect(asked).toEqual([UNSYNCED_SERVER_ROOM]);
      older();
      await expect.poll(() => asked.length).toBe(2);
      await flushPromises();
      // The first scroll takes the last 10 stored rows, the second the server's page, the third a
      // server page that brings nothing. This fourth one must not ask again: `asked` stays at 2
      // and the rows at 110.
      older();
      await flushPromises();
      expect(asked).toHaveLength(2);
      expect(bloc.state.data).toHaveLength(110);
    });

    it('leaves the paging to the next scroll when the server cannot be read', async () => {
      let reachable = false;
      // With exactly 50 rows stored the window already shows them all, so the first scroll goes
      // straight to the server. Its failure must not be taken for the end of the history, or the
      // second scroll would read nothing.
      const { bloc } = await openedAboveTheServer(50, async (room) => {
        if (!reachable) throw new Error('offline');
        await storeMessages(room, 50, STRANGER, OWN_IDS + 50);
        return { hasMore: false };
      });
      bloc.add(new FetchMessagesEvent({ chatId: 0 }, false, false));
      await flushPromises();
      await expect.poll(() => bloc.state.isPagination).toBe(false);
      reachable = true;
      bloc.add(new FetchMessagesEvent({ chatId: 0 }, false, false));
      await expect.poll(() => bloc.state.data.length).toBe(100);
    });
  });

  it('neither finds nor misses in a room whose rows have no sequence number', async () => {
    const roomId = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    const { bloc, open, repositoryRig } = await conversation({
      serverRoom: () => Promise.resolve(left('unreachable')),
    });
    open(String(STRANGER));
    await expect.poll(() => bloc.state.reqState).toBe('empty');
    // A message not yet sent has no server sequence, and an older page is read below a sequence.
    // With this as its one row the room gives the jump no place to read from, so the target is
    // kept in `messageIdToMove` and no miss is reported.
    await repositoryRig.repository.send('unsent', STRANGER, undefined, roomId);
    await expect.poll(() => bloc.state.data.length).toBe(1);
    bloc.add(new JumpToMessageEvent(3));
    await flushPromises();
    await flushPromises();
    expect(bloc.state).toMatchObject({ messageIdToMove: 3, jumpMissed: false });
  });
});

describe('acting on messages', () => {
  it('sends deletes and a reaction through the outbox to the backend', async () => {
    const { bloc, open, repositoryRig, toggleAppBar } = await conversation();
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bloc.state.data.length).toBe(3);
    const [newest, middle] = bloc.state.data;
    const ended: unknown[] = [];
    toggleAppBar.stream.subscribe((state) => ended.push(state));
    // Two actions without a message to act on: a delete with an empty list and, below, a reaction
    // without an id. Neither may reach the backend, which is why no "delete-Chat-Message" request
    // and just one reaction are counted at the end.
    bloc.add(new LocalDeleteMessagesEvent({ messageIds: [] }, true));
    await flushPromises();
    bloc.add(new LocalUpdateReactMessagesEvent('like'));
    bloc.add(new LocalDeleteMessagesEvent({ messageIds: [newest?.id ?? 0] }, false));
    bloc.add(new LocalUpdateReactMessagesEvent('love', middle?.id));
    // The deleted row stays in the list with `receiverDeleted` set instead of disappearing, so the
    // message reacted to is still found at index 1.
    await expect.poll(() => bloc.state.data[0]?.receiverDeleted).toBe(true);
    await expect.poll(() => bloc.state.data[1]?.reacts?.[0]?.react).toBe('love');
    await repositoryRig.drainWorkers();
    expect(requests('/api/delete-Chat-Message')).toHaveLength(0);
    expect(requests('/api/delete-Chat-Message-ForMe')).toHaveLength(1);
    expect(requests('/api/Chat-Message-React')).toHaveLength(1);
  });

  it('retries a failed send to the backend and discards another', async () => {
    const { bloc, open, repositoryRig } = await conversation();
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bloc.state.data.length).toBe(3);
    // The fault is good for two answers, which the first attempts of "first" and "second" use up.
    // The retry then meets the normal backend and can succeed. In total "first" is posted twice
    // and "second" once.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-Message',
      status: 422,
      body: { success: false, message: 'refused' },
      times: 2,
    });
    await repositoryRig.repository.send('first', PEER, undefined, rig.roomId);
    await repositoryRig.repository.send('second', PEER, undefined, rig.roomId);
    await repositoryRig.drainWorkers();
    await expect.poll(() => bloc.state.data.filter((m) => m.state === 'error').length).toBe(2);
    const failed = bloc.state.data.filter((m) => m.state === 'error');
    const retried = failed.find((m) => m.body === 'first');
    const discarded = failed.find((m) => m.body === 'second');
    // Stops with a clear message if a failed row is missing, and lets the compiler treat both as
    // defined from here on.
    if (!retried || !discarded) throw new Error('both sends should have failed');
    bloc.add(new RetrySendMessageEvent(retried));
    bloc.add(new DiscardFailedMessageEvent(discarded.clientKey));
    // The discard must have taken effect before the workers run again; the request count at the
    // end then proves that the discarded message was not posted a second time.
    await expect.poll(() => bodies(bloc)).not.toContain('second');
    await repositoryRig.drainWorkers();
    await expect.poll(() => bloc.state.data.find((m) => m.body === 'first')?.state).toBe('sent');
    const sent = requests('/api/Chat-Message').map((r) => (r.body as { message?: string }).message);
    expect(sent.filter((text) => text === 'first')).toHaveLength(2);
    expect(sent.filter((text) => text === 'second')).toHaveLength(1);
  });
});

describe('a read of the rows that fails', () => {
  /** The store's watch of the room's rows, whose next read fails once `fail` is called. */
  function failingReads() {
    let failNext = false;
    const watchMessages = (roomId: number) =>
      rig.database.watch(['messages'], async () => {
        if (failNext) {
          // The flag is cleared before the error is thrown, so exactly one read fails and the next
          // watch of the rows succeeds.
          failNext = false;
          throw new Error('the read of the rows failed');
        }
        // Takes the current rows once from the real watch. Repeating is left to the outer `watch`,
        // so each change to the messages leads to a separate read that can be made to fail.
        return firstValueFrom(rig.database.messagesDao.watchRoomMessages(roomId));
      });
    return { watchMessages, fail: () => (failNext = true) };
  }

  /** An open conversation over `failingReads`, its first rows shown. */
  async function openedOverFailingReads() {
    const clock = new ManualClock();
    const reads = failingReads();
    const { bloc, open } = await conversation(
      { watchMessages: reads.watchMessages },
      undefined,
      clock,
    );
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bloc.state.data.length).toBe(3);
    return { bloc, clock, reads };
  }

  it('watches the rows again a moment later: what the store takes after it still shows', async () => {
    const { bloc, clock, reads } = await openedOverFailingReads();
    // This arms the failure and does not cause it: the read fails when the message stored next
    // makes the watch read again.
    reads.fail();
    await storeServerMessage(rig, { serverMessageId: 960, body: 'after the failed read' });
    await expect.poll(() => clock.pending).toContain(REWATCH_AFTER_MS);
    expect(bodies(bloc)[0]).not.toBe('after the failed read');
    await clock.advance(REWATCH_AFTER_MS);
    await expect.poll(() => bodies(bloc)[0]).toBe('after the failed read');
    // A second message without any further clock movement: the retry has to set up a lasting
    // watch, not just read the rows one more time.
    await storeServerMessage(rig, { serverMessageId: 961, body: 'and the next one' });
    await expect.poll(() => bodies(bloc)[0]).toBe('and the next one');
  });

  it('watches nothing again once the conversation closed', async () => {
    const { bloc, clock, reads } = await openedOverFailingReads();
    reads.fail();
    await storeServerMessage(rig, { serverMessageId: 962, body: 'unread' });
    // The timer must be seen before closing. Otherwise the check that it is gone would also pass
    // if it had not been set at all.
    await expect.poll(() => clock.pending).toContain(REWATCH_AFTER_MS);
    bloc.add(new CloseMessagesEvent());
    await expect.poll(() => clock.pending).not.toContain(REWATCH_AFTER_MS);
  });
});

describe('closing a conversation', () => {
  it('posts "/close-chat", leaves the channels and ignores later store changes', async () => {
    const { bloc, open, asked, userOnline } = await conversation();
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bloc.state.data.length).toBe(3);
    bloc.add(new CloseMessagesEvent());
    await expect.poll(() => requests('/api/close-chat')).toHaveLength(1);
    expect(bloc.state.data).toEqual([]);
    expect(userOnline.followedUserId).toBeUndefined();
    expect(asked).toContain('unsubscribe private-encrypted-chat.dm.1001_1090');
    await new ChatTestClient(local.backend, String(PEER)).sendDm(String(ME), 'after close');
    await expect
      .poll(() => rig.database.messagesDao.maxServerSeq(rig.roomId))
      .toBeGreaterThanOrEqual(3);
    // Writes to the closed room's rows directly, so there is certain to be a store change after
    // the close. The list must stay empty, which it would not if the watch of the rows were still
    // running.
    await storeServerMessage(rig, { serverMessageId: 950, body: 'stored after close' });
    await flushPromises();
    expect(bloc.state.data).toEqual([]);
  });

  it.each([
    ['the same peer', PEER],
    ['another peer', STRANGER],
  ])(
    'opens the peer’s chat again right after closing that of %s: channels, rows and receipts work',
    async (_name, first) => {
      const receipts: number[] = [];
      const repositoryRig = chatRepositoryOf(rig);
      const { bloc, open, asked } = await conversation({
        // The stranger exists in the local store alone, so its lookup is answered with a failure,
        // while the peer's goes to the backend as usual.
        serverRoom: (peer) =>
          peer === STRANGER
            ? Promise.resolve(left('unreachable'))
            : repositoryRig.repository.serverRoom(peer),
        markReadRemote: (path, roomId, seq) => {
          receipts.push(seq);
          return repositoryRig.repository.markReadRemote(path, roomId, seq);
        },
      });
      const channel = (peer: number) => `private-encrypted-chat.dm.${String(ME)}_${String(peer)}`;
      if (first === STRANGER) {
        await storeMessages(
          await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0),
          2,
          STRANGER,
        );
        open(String(STRANGER));
      } else open(String(PEER), DM_SERVER_ROOM);
      await expect.poll(() => asked).toContain(`subscribe ${channel(first)}`);

      // The close and the new opening are added with no wait between them, so the closing's work
      // may still be under way when the opening starts. Late steps of the first must not undo what
      // the second has set up.
      bloc.add(new CloseMessagesEvent());
      open(String(PEER), DM_SERVER_ROOM);
      await expect.poll(() => bodies(bloc)).toHaveLength(3);
      await new ChatTestClient(local.backend, String(PEER)).sendDm(String(ME), 'after reopen');
      await expect.poll(() => bodies(bloc)[0]).toBe('after reopen');
      const top = bloc.state.data[0]?.serverSeq;
      await expect.poll(() => receipts).toContain(top);
      const peerChannel = asked.filter((entry) => entry.endsWith(channel(PEER)));
      // For the same peer both commands concern one channel. If the unsubscribe of the close went
      // out after the new subscribe, the chat would look open but hear nothing, so the last
      // command for it has to be a subscribe.
      expect(peerChannel.at(-1)).toBe(`subscribe ${channel(PEER)}`);
      if (first !== PEER) expect(asked).toContain(`unsubscribe ${channel(first)}`);
    },
  );

  it('follows no presence when closed while the opening still joins the channels', async () => {
    const join = new Completer<void>();
    const { bloc, open, userOnline } = await conversation({}, join);
    open(String(PEER), DM_SERVER_ROOM);
    // The rows show while the join is still held, so the opening does not make them wait for the
    // channels. The conversation can therefore be closed at a point where the opening has steps
    // left to do.
    await expect.poll(() => bloc.state.data.length).toBe(3);
    bloc.add(new CloseMessagesEvent());
    await expect.poll(() => requests('/api/close-chat')).toHaveLength(1);
    // The opening resumes here after the close is complete. Following the peer is one of its
    // remaining steps, and it has to be dropped, or presence would be followed for a chat that is
    // no longer open.
    join.complete();
    await flushPromises();
    expect(userOnline.followedUserId).toBeUndefined();
  });
});

describe('a device that was away while messages came', () => {
  const ROOM_PATH = `/api/v1/rooms/${DM_SERVER_ROOM}/messages`;
  /** The history the device holds, all of it read: the fixture's 3 and 200 more. */
  const HELD = 203;

  /**
   * The device stores the room's read history; then, signed out, `newer` more messages from the
   * peer reach the server, unread or read elsewhere; then it signs in, its rooms list storing
   * the newest message, and opens the conversation.
   */
  async function backAfter(
    newer: number,
    unread: boolean,
    store: Partial<ConversationStore> = {},
    clock?: Clock,
    connectionChanges?: Observable<boolean>,
  ) {
    const chat = local.backend.chat;
    const room = await seedConversation(chat, {
      members: [String(ME), String(PEER)],
      count: HELD - 3,
      lastAt: Date.now() - 3_600_000,
    });
    const { repository } = chatRepositoryOf(rig);
    // Syncs batch by batch until one stores nothing. The loop needs no body, since the work is
    // done in its condition. The check after it makes sure the device really holds all 203
    // messages before the absence begins.
    while ((await repository.syncRoom(rig.roomId, DM_SERVER_ROOM)) > 0);
    expect(await rig.database.messagesDao.maxServerSeq(rig.roomId)).toBe(HELD);
    for (let index = 1; index <= newer; index += 1)
      chat.append(
        room,
        {
          senderId: String(PEER),
          clientKey: `away-${String(index)}`,
          type: 'text',
          body: `Away ${String(index)}`,
          replyToId: null,
          album: null,
          forwarded: false,
        },
        Date.now() - 60_000 + index,
      );
    // The sender has always read their own messages. With `unread` the read position is moved for
    // the peer alone; without it, for both members, as if this user had read the new messages on
    // another device.
    for (const [id, member] of room.members)
      if (!unread || id === String(PEER)) member.lastReadSeq = room.messages.length;
    const opened = await conversation(store, undefined, clock, undefined, connectionChanges);
    const top = HELD + newer;
    // The link has connected inside `conversation`, after the new messages were added, so the
    // rooms list includes them. Opening waits until the newest sequence is stored; before that the
    // store would not know that anything had been missed.
    await expect
      .poll(async () => (await rig.database.roomsDao.findByLocalId(rig.roomId))?.lastServerSeq)
      .toBe(top);
    opened.open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => opened.bloc.state.data.length).toBeGreaterThan(0);
    return { ...opened, top };
  }

  const seqsOf = (bloc: FetchMessagesBloc) =>
    bloc.state.data.map((message) => message.serverSeq ?? 0);
  const newestFirst = (from: number) => Array.from({ length: from }, (_, at) => from - at);

  /**
   * Scrolls up a page at a time until the history's first message shows; a page that failed is
   * scrolled for again, as a user would.
   */
  async function pageToTheTop(bloc: FetchMessagesBloc): Promise<void> {
    const scroll = () => bloc.add(new FetchMessagesEvent({ chatId: DM_SERVER_ROOM }, false, false));
    // The bound of 40 pages keeps a paging that does not end from looping on. At 50 rows a page it
    // is well above the 1203 messages of the longest case, and a loop that stops early is caught
    // by the comparison the callers make.
    for (let page = 0; page < 40 && seqsOf(bloc).at(-1) !== 1; page += 1) {
      const shown = bloc.state.data.length;
      scroll();
      await expect
        .poll(() => {
          // Runs at each poll: when no page is loading and the list has not grown, the last scroll
          // failed or brought nothing, and it is repeated. Checking `isPagination` first avoids
          // sending a new request while one is still out.
          if (!bloc.state.isPagination && bloc.state.data.length === shown) scroll();
          return bloc.state.data.length;
        })
        .toBeGreaterThan(shown);
    }
  }

  it.each([
    { newer: 150, unread: 0, which: 'read on another device' },
    { newer: 150, unread: 150, which: 'all unread' },
    { newer: 1000, unread: 1000, which: 'all unread' },
  ])(
    'shows every message once, in order, when $newer came, $which',
    async ({ newer, unread }) => {
      const { bloc, states, top } = await backAfter(newer, unread > 0);
      if (unread > 0) {
        // The first rows drawn hold the whole unread run, under its full count.
        const first = states.values.find((state) => state.data.length > 0);
        const seqs = first?.data.map((message) => message.serverSeq) ?? [];
        const marker = UnreadMarker.find(
          seqs.map(() => false),
          first?.unreadAfterSeq,
          seqs,
        );
        expect(first?.unreadAfterSeq).toBe(HELD);
        expect(marker?.count).toBe(unread);
        // Checks the run as a block at the top of the first rows. With 1000 new messages these are
        // 1203 down to 204, without a hole; the older rows below them are left to the paging that
        // follows.
        expect(seqs.slice(0, unread)).toEqual(newestFirst(top).slice(0, unread));
      }
      await pageToTheTop(bloc);
      expect(seqsOf(bloc)).toEqual(newestFirst(top));
    },
    60_000,
  );

  /**
   * The rows first shown: the newest message, stored with the rooms list, over the held ones
   * the window has room for, down to this one.
   */
  const OLDEST_SHOWN = HELD - 48;
  // With 150 new messages this is 353 followed by 203 down to 155: 49 held rows and the newest one
  // fill the window of 50. The hole from 204 to 352 lies between its first two rows.
  const firstShown = (top: number) => [
    top,
    ...newestFirst(HELD).filter((seq) => seq >= OLDEST_SHOWN),
  ];
  /** The first rows made whole from the server. */
  const firstWhole = (top: number) => newestFirst(top).filter((seq) => seq >= OLDEST_SHOWN);

  it('reads the hole within the first rows in once the network is back, the newest page having failed', async () => {
    const { repository } = chatRepositoryOf(rig);
    const network = new Subject<boolean>();
    let online = false;
    const offline = () => Promise.reject(new Error('offline'));
    const { bloc, top } = await backAfter(
      150,
      false,
      {
        backfillLatest: offline,
        syncRoom: offline,
        // Unlike the two above, which stay offline for the whole test, this follows the `online`
        // flag. The hole can therefore be filled through the history pages alone.
        downloadHistoryPage: (...args) =>
          online ? repository.downloadHistoryPage(...args) : offline(),
      },
      undefined,
      network,
    );
    await expect.poll(() => seqsOf(bloc)).toEqual(firstShown(top));
    // Set before the network change is sent, because a `Subject` calls its listeners synchronously
    // and the bloc may ask for the page at once.
    online = true;
    network.next(true);
    await expect.poll(() => seqsOf(bloc)).toEqual(firstWhole(top));
    await pageToTheTop(bloc);
    expect(seqsOf(bloc)).toEqual(newestFirst(top));
  });

  it('reads the hole within the first rows in when the newest page comes after the reader paged up', async () => {
    const { repository } = chatRepositoryOf(rig);
    const slow = new Completer<void>();
    const landed = new Completer<void>();
    const { bloc, top } = await backAfter(150, false, {
      backfillLatest: async (...args) => {
        await slow.promise;
        const stored = await repository.backfillLatest(...args);
        landed.complete();
        return stored;
      },
    });
    // The reader reaches the very first message while the newest page is still held, so the hole
    // has already been filled another way. The late page then brings rows that are on screen, and
    // the final comparison shows that none is doubled or lost.
    await pageToTheTop(bloc);
    expect(seqsOf(bloc)).toEqual(newestFirst(top));
    slow.complete();
    await landed.promise;
    await flushPromises();
    await expect.poll(() => seqsOf(bloc)).toEqual(newestFirst(top));
  });

  it('takes a message the server no longer shows for none, in the first rows and the paging', async () => {
    // With 150 new messages the unread run is 204 to 353, so 263 lies in its middle. One number
    // missing there leaves 149 messages, and the divider must count those and not the 150 numbers.
    const gone = HELD + 60;
    const asked: number[] = [];
    const { repository } = chatRepositoryOf(rig);
    const { bloc, states, top } = await backAfter(150, true, {
      downloadHistoryPage: async (room, serverRoomId, before) => {
        asked.push(before ?? 0);
        const page = await repository.downloadHistoryPage(room, serverRoomId, before);
        // Deleted for this user on another device: the server's page goes without it.
        await rig.database.db.deleteFrom('messages').where('server_seq', '=', gone).execute();
        return page;
      },
    });
    const first = states.values.find((state) => state.data.length > 0);
    const seqs = first?.data.map((message) => message.serverSeq) ?? [];
    const held = newestFirst(top).filter((seq) => seq !== gone);
    expect(
      UnreadMarker.find(
        seqs.map(() => false),
        HELD,
        seqs,
      )?.count,
    ).toBe(149);
    expect(seqs.slice(0, 149)).toEqual(held.slice(0, 149));
    await pageToTheTop(bloc);
    expect(seqsOf(bloc)).toEqual(held);
    // The newest page brings 304 to 353, so one history page is read below 304. The number missing
    // at 263 is not taken for a hole to be asked for again, neither for the first rows nor while
    // paging to the top.
    expect(asked).toEqual([top - 49]);
  });

  it('shows the first rows once the wait for the run is over, and pages the rest of it in', async () => {
    const clock = new ManualClock();
    const { repository } = chatRepositoryOf(rig);
    const { bloc, states, top } = await backAfter(
      1000,
      true,
      {
        downloadHistoryPage: async (...args) => {
          const page = await repository.downloadHistoryPage(...args);
          // A slow network: the wait runs out while the first of the pages comes.
          await clock.advance(UNREAD_RUN_WAIT_MS);
          return page;
        },
      },
      clock,
    );
    const first = states.values.find((state) => state.data.length > 0);
    const seqs = first?.data.map((message) => message.serverSeq) ?? [];
    // The newest page brought 50 rows and the history page 100 before the limit ran out, so the
    // first rows are 1203 down to 1054. The run goes on to 204, and the paging afterwards has to
    // continue from there without a gap.
    expect(seqs).toEqual(newestFirst(top).slice(0, 150));
    await pageToTheTop(bloc);
    expect(seqsOf(bloc)).toEqual(newestFirst(top));
  });

  it('pages on past a hole below the rows shown only once the server can be read, rather than skip it', async () => {
    const { bloc, top } = await backAfter(150, false);
    const shown = firstWhole(top);
    await expect.poll(() => seqsOf(bloc)).toEqual(shown);
    // Below them the store holds nothing down to the 99th, as a history download left it.
    await rig.database.db
      .deleteFrom('messages')
      .where('server_seq', '>=', 100)
      .where('server_seq', '<', OLDEST_SHOWN)
      .execute();
    // The client reads a failed page again once: both meet the fault.
    local.backend.control.addOverride({
      method: 'GET',
      path: ROOM_PATH,
      status: 500,
      body: { success: false, message: 'down' },
      times: 2,
    });
    bloc.add(new FetchMessagesEvent({ chatId: DM_SERVER_ROOM }, false, false));
    await expect.poll(() => requests(ROOM_PATH).length).toBeGreaterThan(0);
    await expect.poll(() => bloc.state.isPagination).toBe(false);
    // Row 99 and those below it are in the store, but placing them directly under 155 would skip
    // 100 to 154 without a sign. While the server fails, the list must therefore stay as it is.
    expect(seqsOf(bloc)).toEqual(shown);
    // The fault is used up by now, so the repeated scrolls get the missing rows from the server
    // first and then reach the stored ones below them.
    await pageToTheTop(bloc);
    expect(seqsOf(bloc)).toEqual(newestFirst(top));
  });
});
