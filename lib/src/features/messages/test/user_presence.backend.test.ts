// @vitest-environment node
import { EMPTY, Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Completer } from 'qvr_base';
import { collect, flushPromises } from 'qvr_base/testing';
import { left } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import type { PusherTransport, WatchlistChange } from '../../../core/realtime';
import { eventually, ManualClock } from '../../../core/realtime/realtime_test_support';
import { DM_SERVER_ROOM, ME, PEER } from '../../chats/data/engine/testing/chat_engine_rig';
import { REALTIME } from '../../chats/data/engine/testing/realtime_client_rig';
import type { RealtimeClient } from '../../chats';
import { MessagesRemoteDataSourceImp } from '../data/messages_remote_data_source_imp';
import { MessagesRepositoryImp } from '../data/messages_repository_imp';
import { OnlineUserUC } from '../domain/messages_use_cases';
import {
  StopUserPresenceEvent,
  UserOnlineBloc,
  UserOnlineEvent,
  type UserOnlineState,
} from '../presentation/header/user_online_bloc';
import { appRealtimeClientSuite } from '../../chats/data/engine/testing/app_realtime_suite';

/**
 * The status-read checks compare against a count taken earlier in the same case, not against an
 * absolute number, because the backend's request log also holds whatever was asked before.
 */
const local = withLocalBackend('user-presence', { realtime: REALTIME });
const { rig, links } = appRealtimeClientSuite(local);
const DM_PRESENCE = `presence-chat.dm.${String(ME)}_${String(PEER)}`;
/**
 * A function rather than a number, so that expect.poll can count the logged requests afresh on
 * each try.
 */
const reads = () => local.backend.control.requests(`/api/user-status/${String(PEER)}`).length;
/**
 * Counts status reads for whichever user: a read for a malformed id would go to another path than
 * the peer's, and reads() would miss it.
 */
const anyStatusReads = () =>
  local.backend.control.requests().filter((entry) => entry.path.startsWith('/api/user-status/'))
    .length;
const blocs: UserOnlineBloc[] = [];
// A loaded machine answers the first read of a file slowly.
const SLOW = { timeout: 30_000 };
// Room for a few slow waits in one case: the first case of a fresh clone also loads the modules.
const CASE = { timeout: 120_000 };

// splice(0) empties the list as it hands the blocs over, so the next case starts with none. One
// case closes its bloc itself, so close has to stand a second call.
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.close();
});

/**
 * Builds a bloc over the real use case, repository and data source, with only the clock driven by
 * hand. By default the watchlist and connection streams are empty and there is no realtime client,
 * so a case turns on just the source it is about.
 */
function presenceHolder({
  realtimeOn = true,
  watchlist = () => EMPTY,
  realtimeClient,
  connectionChanges = EMPTY,
}: {
  realtimeOn?: boolean;
  watchlist?: () => Observable<WatchlistChange>;
  realtimeClient?: RealtimeClient;
  connectionChanges?: Observable<boolean>;
} = {}) {
  const clock = new ManualClock();
  const remote = new MessagesRemoteDataSourceImp(() => rig.dio, {} as never);
  // Reads answered: a poll while one is still out joins it, so the next is timed after the answer.
  const answered = { count: 0 };
  const online = new OnlineUserUC(new MessagesRepositoryImp(remote));
  // Taken before call is replaced below, or the wrapper would call itself without end; bind keeps
  // its `this`, as it is then called as a bare function.
  const call = online.call.bind(online);
  // finally counts a read that fails as well as one that succeeds, and passes the result on
  // unchanged.
  online.call = (userId) =>
    call(userId).finally(() => {
      answered.count += 1;
    });
  // The bloc is given the use case object, not its method, so a case can still replace online.call
  // after the bloc is built.
  const bloc = new UserOnlineBloc({
    onlineUser: () => online,
    realtimeOn: () => realtimeOn,
    watchlist,
    realtimeClient: () => realtimeClient,
    connectionChanges: () => connectionChanges,
    clock,
  });
  blocs.push(bloc);
  const states = collect<UserOnlineState>(bloc.stream);
  return { bloc, clock, states, online, answered: () => answered.count };
}

/** The signed-in user's realtime sign-in will carry this watchlist. */
function watchingPeer(userId: number): void {
  const { identities } = local.backend.realtime;
  // Setting a key the map already holds adds no entry, so changing it inside the loop is fine.
  // Each token of the user is updated, and the former info is replaced, not merged.
  for (const [token, identity] of identities)
    if (identity.id === String(userId))
      identities.set(token, { ...identity, info: { watchlist: [String(PEER)] } });
}

/** The peer's socket, once the server counts the peer online: the sign-in follows the connect. */
async function peerOnline(): Promise<PusherTransport> {
  const peerLink = links.linkFor(PEER);
  await links.connect(peerLink);
  await eventually(() => local.backend.realtime.isOnline(String(PEER)));
  return peerLink;
}

describe('UserOnlineBloc', CASE, () => {
  it('with realtime off reads at once and then every 10 s', async () => {
    const { bloc, clock, answered } = presenceHolder({ realtimeOn: false });
    const before = reads();
    bloc.add(new UserOnlineEvent(String(PEER)));
    await expect.poll(reads, SLOW).toBe(before + 1);
    // The first read must be over before the clock moves, or the poll due at 10 s would join it
    // and no second request would be counted.
    await expect.poll(() => bloc.state.reqState, SLOW).toBe('loaded');
    await clock.advance(9999);
    await flushPromises();
    expect(reads()).toBe(before + 1);
    // This millisecond completes the 10 s: nothing at 9999, the second read at 10000.
    await clock.advance(1);
    await expect.poll(reads, SLOW).toBe(before + 2);
    // A request counted at the backend does not mean its answer is back here, so this waits for
    // the second answer before the third poll is made due.
    await expect.poll(answered, SLOW).toBe(2);
    await clock.advance(10_000);
    await expect.poll(reads, SLOW).toBe(before + 3);
    bloc.add(new StopUserPresenceEvent());
    await flushPromises();
    // Time enough for three more polls, had the stop event left the timer running.
    await clock.advance(30_000);
    await flushPromises();
    expect(reads()).toBe(before + 3);
  });

  it('shows a watchlist "online" without a read, and reads the last-seen time at "offline"', async () => {
    const link = links.linkFor(ME);
    // Has to come before the connect, as the watchlist travels with the sign-in.
    watchingPeer(ME);
    const { bloc, clock } = presenceHolder({ watchlist: () => link.watchlist });
    await links.connect(link);
    // The socket gets its user id through the sign-in. Bringing the peer online before that could
    // leave the change unannounced to this watchlist.
    await eventually(() => local.backend.realtime.sockets().some((s) => s.userId === String(ME)));
    bloc.add(new UserOnlineEvent(String(PEER)));
    await expect.poll(() => bloc.state.reqState, SLOW).toBe('loaded');
    expect(bloc.state.online).toBe(0);
    const afterFirst = reads();

    const peerLink = await peerOnline();
    await expect.poll(() => bloc.state.online, SLOW).toBe(1);
    expect(reads()).toBe(afterFirst);

    await peerLink.disconnect();
    await expect.poll(() => bloc.state.online, SLOW).toBe(0);
    expect(reads()).toBe(afterFirst + 1);
    // A missing time becomes '', which parses to NaN, so this fails for an absent last-seen time
    // as well as for a malformed one.
    expect(Number.isNaN(Date.parse(bloc.state.lastSeen ?? ''))).toBe(false);
    // Realtime on: nothing is polled.
    await clock.advance(60_000);
    await flushPromises();
    expect(reads()).toBe(afterFirst + 1);
  });

  it('follows members added to and removed from the presence channel, and drops them after closing', async () => {
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    const { bloc, states } = presenceHolder({ realtimeClient: client });
    await links.connect(link);
    bloc.add(new UserOnlineEvent(String(PEER)));
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await expect.poll(() => bloc.state.reqState, SLOW).toBe('loaded');

    const peerLink = await peerOnline();
    peerLink.subscribe(DM_PRESENCE);
    await expect.poll(() => bloc.state.online, SLOW).toBe(1);
    expect(bloc.state.reqState).toBe('loaded');
    const beforeLeaving = reads();
    // The peer's connection is cut, as a closed app's is: gone from the channel and offline.
    const peerSocket = await peerLink.socketId();
    expect(peerSocket).toBeDefined();
    local.backend.realtime.dropSockets(peerSocket);
    await peerLink.disconnect();
    await expect.poll(() => bloc.state.online, SLOW).toBe(0);
    expect(reads()).toBe(beforeLeaving + 1);

    await bloc.close();
    // Counted after close has finished, so that a state emitted while closing is not taken for a
    // late one.
    const seen = states.values.length;
    const afterClose = reads();
    const again = await peerOnline();
    again.subscribe(DM_PRESENCE);
    // Waits for two members, the user and the peer. Without it the counts below could be compared
    // before the peer had joined, and would prove nothing.
    await links.joined(DM_PRESENCE, 2);
    await again.disconnect();
    await flushPromises();
    expect(states.values.length).toBe(seen);
    expect(reads()).toBe(afterClose);
  });

  it('still follows the peer once the conversation is opened again on the room the backend made', async () => {
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    const { bloc } = presenceHolder({ realtimeClient: client });
    await links.connect(link);
    bloc.add(new UserOnlineEvent(String(PEER)));
    await client.openChat(PEER, rig.roomId, 0);
    await expect.poll(() => bloc.state.reqState, SLOW).toBe('loaded');
    expect(bloc.state.online).toBe(0);
    // The room the backend made comes in: the conversation's channels are left and joined again.
    await client.closeChat(PEER);
    await flushPromises();
    // No second UserOnlineEvent is sent: the bloc has to pick up the newly joined channel from the
    // one it was given before the chat was closed.
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);

    const peerLink = await peerOnline();
    peerLink.subscribe(DM_PRESENCE);
    await expect.poll(() => bloc.state.online, SLOW).toBe(1);
    await peerLink.disconnect();
  });

  // The columns are the title, whether the network returns while the first read is out, whether
  // that read fails, and the reads expected after it. A failed read is repeated once in either
  // order; a successful one is not.
  it.each<[string, boolean, boolean, number]>([
    ['after a read that failed', false, true, 1],
    ['while the read that then fails is out', true, true, 1],
    ['after a read that succeeded', false, false, 0],
  ])(
    'reads the status again as the network comes back %s',
    async (_case, backWhileOut, firstFails, readsAfterReturn) => {
      const network = new Subject<boolean>();
      const { bloc, online } = presenceHolder({ connectionChanges: network });
      // The peer is online, so a real read gives online 1, which the failed first read cannot.
      const peerLink = await peerOnline();
      const call = online.call.bind(online);
      const first = new Completer<void>();
      let calls = 0;
      online.call = (userId) => {
        calls += 1;
        if (calls > 1) return call(userId);
        // The first read hangs until the completer is completed, which lets the case place the
        // network's return before or after its answer. The failure is a returned left, not a
        // rejection.
        return first.promise.then(() =>
          firstFails ? left(NetworkExceptions.of('NoInternetConnection')) : call(userId),
        );
      };
      bloc.add(new UserOnlineEvent(String(PEER)));
      // A Subject replays nothing, so the bloc must have handled the event and subscribed before
      // the first value is sent.
      await flushPromises();
      network.next(false);
      if (backWhileOut) network.next(true);
      first.complete();
      // Either outcome will do here, loaded or error; what matters is that a late return of the
      // network comes after the first read is settled.
      await expect.poll(() => bloc.state.reqState, SLOW).not.toBe('loading');
      if (!backWhileOut) network.next(true);
      await expect.poll(() => bloc.state, SLOW).toMatchObject({ reqState: 'loaded', online: 1 });
      await flushPromises();
      // Calls are counted as they are made, so after the flush an unwanted extra read would show.
      // The rows expect 2, 2 and 1.
      expect(calls).toBe(1 + readsAfterReturn);
      await peerLink.disconnect();
    },
  );

  // The long number is above Number.MAX_SAFE_INTEGER (9007199254740991): as a number it would
  // round to 9007199254740992 and name another user.
  it.each([[''], ['x'], ['12a'], ['-5'], ['9007199254740993'], [undefined]])(
    'reads, watches and polls nothing for the id %j and shows it offline',
    async (userId) => {
      let watched = false;
      const { bloc, clock } = presenceHolder({
        realtimeOn: false,
        watchlist: () => {
          watched = true;
          return EMPTY;
        },
      });
      // A valid peer is followed first, so the bad id must also end a running poll and clear a
      // loaded state, not merely start nothing.
      bloc.add(new UserOnlineEvent(String(PEER)));
      await expect.poll(() => bloc.state.reqState, SLOW).toBe('loaded');
      const before = anyStatusReads();
      bloc.add(new UserOnlineEvent(userId));
      await flushPromises();
      // Three poll intervals, so a poll left over from the peer would be counted.
      await clock.advance(30_000);
      await flushPromises();
      expect(bloc.state).toEqual({ online: 0, lastSeen: undefined, reqState: 'error' });
      expect(bloc.followedUserId).toBeUndefined();
      expect(watched).toBe(false);
      expect(anyStatusReads()).toBe(before);
    },
  );
});
