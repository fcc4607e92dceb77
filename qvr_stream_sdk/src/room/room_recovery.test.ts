/*
 * Runs QVRRoomRecovery inside a FakeRecoveryRoom on fake time and checks how it reacts to drops,
 * reconnects and sign-in conflicts. A test usually feeds in engine events or network changes,
 * moves the time forward, and then reads what the room recorded: states, syncs, dials and forced
 * exits. Order matters, because an event arms timers that the next time step must reach, and many
 * steps stop one millisecond short of a limit to pin it exactly. The room is wired so that its
 * state changes reach the recovery, which starts or stops its watch on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldClock, flushPromises } from 'qvr_base/testing';
import { DisconnectReason } from 'qvr_media_client';
import {
  QVRBannedException,
  QVRRateLimitedException,
  QVRStreamException,
} from '../api/stream_exceptions';
import { QVRReconnectSchedule } from '../session/reconnect_schedule';
import type { QVRRecoveryTakeover } from './recovery_takeover';
import { FakeRecoveryRoom, exactSchedule, mintSequence } from './room_recovery_test_support';

const S = 1_000;
/**
 * A factory, so that each failing mint gets an error object of its own. It has no status code, and
 * the rejoin answers it with another attempt.
 */
const network = () => new QVRStreamException('offline', undefined, 'network');

beforeEach(() => {
  // Faking covers the date as well as the timers, so measured durations and scheduled callbacks
  // move together. Starting at 0 makes the times in these tests equal to the time since the test
  // began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned array is live: it fills as takeovers happen. Call this before moving the time
 * forward, and read the result afterwards.
 */
function takeovers(room: FakeRecoveryRoom): QVRRecoveryTakeover[] {
  const seen: QVRRecoveryTakeover[] = [];
  void room.recovery.recoveryTakeovers.listen((takeover) => seen.push(takeover));
  return seen;
}

/** A room whose engine's signal came back but whose media room still reconnects. */
function stuckRoom(): FakeRecoveryRoom {
  const room = new FakeRecoveryRoom();
  room.rejoinTokenProvider = mintSequence();
  // This moves the room to 'reconnecting', which starts the one-second watch. The watch reads the
  // signal flag anew at every tick, so setting the flag on the next line still counts from the
  // first tick.
  room.recovery.onMediaReconnecting();
  room.engineSignalConnected = true;
  return room;
}

describe('the engine recovering by itself', () => {
  // The sync is skipped only when the engine was resuming and the outage stayed under 2 s. A full
  // reconnect after 1 s fails the first condition and still gets a light sync. For longer resumes
  // the size follows the outage: light at 10 s, full at 20 s.
  it.each([
    ['a resume back within 2 s', 'resume', 1 * S, []],
    ['a resume back after 10 s', 'resume', 10 * S, ['light']],
    ['a resume back after 20 s', 'resume', 20 * S, ['full']],
    ['a full reconnect back within 2 s', 'restart', 1 * S, ['light']],
  ])('%s needs %j', async (_, kind, outage, syncs) => {
    const room = new FakeRecoveryRoom();
    if (kind === 'resume') room.recovery.onMediaResuming();
    else room.recovery.onMediaReconnecting();
    await vi.advanceTimersByTimeAsync(outage);
    room.recovery.onMediaReconnected();
    // No time passes, but pending promise callbacks run, so the resynchronisation has been
    // recorded before the checks.
    await vi.advanceTimersByTimeAsync(0);

    expect(room.states).toEqual(['reconnecting', 'connected']);
    expect(room.syncs).toEqual(syncs);
    expect(room.refreshPermissions).toHaveBeenCalledOnce();
    expect(room.refreshRemotes).toHaveBeenCalledOnce();
    expect(room.dials).toEqual([]);
    // The outage must be closed on both paths: a quick resume resets the handler directly, the
    // others close it through onReconnected. A handler left watching could later time out on a
    // connected room.
    expect(room.reconnection.isWatching).toBe(false);
  });

  it('ignores a resume while not connected, leaving or with recovery off', () => {
    // Each case breaks one guard of onMediaResuming and leaves the other two satisfied, so a
    // removed guard fails here by itself.
    const cases: ((room: FakeRecoveryRoom) => void)[] = [
      (room) => (room.connectionState = 'connecting'),
      (room) => (room.leaveIntended = true),
      (room) => (room.schedule = QVRReconnectSchedule.recoveryOff),
    ];
    for (const prepare of cases) {
      const room = new FakeRecoveryRoom();
      prepare(room);
      room.recovery.onMediaResuming();
      expect(room.states).toEqual([]);
      expect(room.reconnection.isWatching).toBe(false);
    }
  });

  it('waits for the engine it saw resuming instead of starting a rejoin of its own', async () => {
    const room = new FakeRecoveryRoom();
    room.recovery.onMediaResuming();
    // While engineWasResuming is set, rejoinNow only queues a waiter, because a dial of its own
    // would compete with the engine. onMediaReconnected then settles that waiter with true.
    const answer = room.recovery.rejoinNow();
    expect(room.recovery.isRejoining).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * S);
    room.recovery.onMediaReconnected();
    await expect(answer).resolves.toBe(true);
    expect(room.dials).toEqual([]);
  });
});

describe('taking recovery over', () => {
  it('takes over once when the engine is stuck for 25 s and rejoins with a fresh token', async () => {
    const room = stuckRoom();
    room.micEnabled.value = true;
    const seen = takeovers(room);

    // By now the watch has counted 24,000 ms, from its tick at 1,000 to the one at 25,000. The
    // tick at 26,000 is the first to reach the limit of 25,000.
    await vi.advanceTimersByTimeAsync(25 * S);
    expect(seen).toEqual([]);
    // The watch's first look at 1 s starts the count; the rejoin's first wait is 0 s.
    await vi.advanceTimersByTimeAsync(1 * S + 1);

    // sinceDrop runs from the drop at 0 and is therefore one second longer than the stuck count.
    // The last value prints as null because no network event was seen during this outage.
    expect(seen.map(String)).toEqual([
      'QVRRecoveryTakeover(engineStuck, engineWasResuming: false, engineSignalConnected: true, ' +
        'sinceDrop: 26000, sinceNetworkBack: null)',
    ]);
    expect(room.dials).toEqual([{ url: 'wss://media/new', token: 'fresh-1' }]);
    expect(room.releaseCurrentRoom).toHaveBeenCalledOnce();
    expect([room.lastUrl, room.lastToken]).toEqual(['wss://media/new', 'fresh-1']);
    expect(room.connectionState).toBe('connected');
    expect(room.syncs).toEqual(['full']);
    // startRejoin saves the microphone state here and sets micEnabled to false for the duration of
    // the rejoin. afterRejoinAudio turns it on again only when the saved value is true.
    expect(room.recovery.micWasOn).toBe(true);
    expect(room.setMicrophone).toHaveBeenCalledWith(true);
    expect(room.micEnabled.value).toBe(true);
    // Reaching 'connected' has stopped the watch, so another minute with the engine signal still
    // up must not yield a second takeover.
    await vi.advanceTimersByTimeAsync(60 * S);
    expect(seen).toHaveLength(1);
  });

  it('starts counting the stuck time again when the signal drops in between', async () => {
    const room = stuckRoom();
    const seen = takeovers(room);
    await vi.advanceTimersByTimeAsync(20 * S);
    room.engineSignalConnected = false;
    // One tick with the signal down is enough to clear stuckSince, and the one at 21 s does so
    // here.
    await vi.advanceTimersByTimeAsync(1 * S);
    room.engineSignalConnected = true;
    // The count starts again at the tick at 22 s. At 46 s it stands at 24,000 ms, which is still
    // too short, and at 47 s it reaches 25,000.
    await vi.advanceTimersByTimeAsync(25 * S);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 * S);
    expect(seen.map((takeover) => takeover.reason)).toEqual(['engineStuck']);
  });

  it('takes over 3 s after the network came back while the engine has no signal', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    const seen = takeovers(room);
    room.recovery.onMediaReconnecting();
    await vi.advanceTimersByTimeAsync(5 * S);
    room.network.set(['none']);
    room.network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(2 * S);
    // The same value again changes nothing: the grace still ends 3 s after the first.
    room.network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    // The grace runs from 5,000 to 8,000 ms, and this step ends at 8,001. The spare millisecond
    // lets the rejoin's first wait of zero run out, so its dial is recorded too.
    await vi.advanceTimersByTimeAsync(2);

    expect(seen.map(String)).toEqual([
      'QVRRecoveryTakeover(networkBack, engineWasResuming: false, engineSignalConnected: false, ' +
        'sinceDrop: 8000, sinceNetworkBack: 3000)',
    ]);
    expect(room.dials).toEqual([{ url: 'wss://media/new', token: 'fresh-1' }]);
    expect(room.connectionState).toBe('connected');
  });

  // Each change blocks the takeover at another point. The grace callback checks the signal, a
  // reconnect stops the watch together with its grace timer, and takeOver asks canRedial again,
  // which needs the last token when there is no provider.
  it.each([
    [
      'the engine signal is back by then',
      (room: FakeRecoveryRoom) => (room.engineSignalConnected = true),
    ],
    ['the engine reconnected', (room: FakeRecoveryRoom) => room.recovery.onMediaReconnected()],
    ['nothing to dial with', (room: FakeRecoveryRoom) => (room.lastToken = undefined)],
  ])('does not take over after the network came back when %s', async (_, change) => {
    const room = new FakeRecoveryRoom();
    const seen = takeovers(room);
    room.recovery.onMediaReconnecting();
    room.network.set(['mobile']);
    change(room);
    // Long enough to pass the 3 s grace, yet well under the 25 s after which a connected signal
    // would itself cause a takeover.
    await vi.advanceTimersByTimeAsync(10 * S);
    expect(seen).toEqual([]);
    expect(room.dials).toEqual([]);
  });

  it('kicks a waiting rejoin 1 s after the network came back', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence([network(), network(), network()]);
    room.recovery.onMediaDisconnected(DisconnectReason.signalingConnectionFailure);
    // Waits 4, 10 and 20 s, each doubled by the failing mints before it: 4, 20, 80 s.
    await vi.advanceTimersByTimeAsync(24 * S);
    expect(room.rejoinTokenProvider).toHaveBeenCalledTimes(2);
    // The next mint would otherwise be due at 104 s. The network event at 24 s arms a kick that
    // brings it forward to 25 s.
    room.network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(999);
    expect(room.rejoinTokenProvider).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(room.rejoinTokenProvider).toHaveBeenCalledTimes(3);
  });

  it('listens to the network only while reconnecting, and copes without a reader', async () => {
    const room = new FakeRecoveryRoom();
    room.recovery.onMediaReconnecting();
    expect(room.network.listenerCount).toBe(1);
    room.recovery.onMediaReconnected();
    expect(room.network.listenerCount).toBe(0);
    // Leaving 'reconnecting' must release the repeating check as well as the network listener, or
    // the watch would go on ticking in a connected room.
    expect(vi.getTimerCount()).toBe(0);

    // Both ways of reading the network fail, one by rejecting and one by throwing. startWatch
    // schedules the stuck check only after the network watch is set up, so an escaping error would
    // disable that check as well.
    const failing = new FakeRecoveryRoom({
      check: () => Promise.reject(new Error('no such facility')),
      onChanged: () => {
        throw new Error('no such facility');
      },
    });
    failing.rejoinTokenProvider = mintSequence();
    failing.recovery.onMediaReconnecting();
    failing.engineSignalConnected = true;
    // Without network events only the stuck rule can act: it takes over at 26 s, and the rejoin is
    // finished within the remaining second.
    await vi.advanceTimersByTimeAsync(27 * S);
    expect(failing.connectionState).toBe('connected');
  });
});

describe('rejoining after the engine gave up', () => {
  it('rejoins on the schedule through mint failures of every kind', async () => {
    const room = new FakeRecoveryRoom();
    const provider = mintSequence([
      network(),
      new QVRStreamException('oops', 503, 'server'),
      new TypeError('not a stream error'),
    ]);
    // Counts calls to the wrapper, not to mintSequence. Calls 1 to 3 pass on its three errors,
    // calls 4 and 5 never reach it, and call 6 gets its first token, 'fresh-1'.
    let calls = 0;
    room.rejoinTokenProvider = async () => {
      calls += 1;
      // A provider that fails before it even answers, and one that answers no token.
      if (calls === 4) throw new Error('synchronous failure');
      // mintForRejoin turns an empty token into a QVRTokenException, so this answer counts as a
      // failed mint and is not dialed.
      if (calls === 5) return { token: '', url: 'wss://media/new' };
      return provider();
    };
    room.recovery.onMediaDisconnected(DisconnectReason.signalingConnectionFailure);
    expect(room.connectionState).toBe('reconnecting');

    await vi.advanceTimersByTimeAsync(600 * S);
    expect(calls).toBe(6);
    expect(room.dials).toEqual([{ url: 'wss://media/new', token: 'fresh-1' }]);
    expect(room.connectionState).toBe('connected');
  });

  it('tries the next attempt after a failed dial, releasing what it dialed', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    let dials = 0;
    room.dialResult = () => {
      dials += 1;
      return dials === 1 ? Promise.reject(new Error('ice failed')) : Promise.resolve();
    };
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await vi.advanceTimersByTimeAsync(4 * S);
    // The first release clears the old room before the dial, the second clears what the failed
    // dial left. lastToken is still the old one because dialForRejoin stores the url and token
    // only after a dial succeeds.
    expect(room.releaseCurrentRoom).toHaveBeenCalledTimes(2);
    expect(room.lastToken).toBe('old-token');
    await vi.advanceTimersByTimeAsync(10 * S);
    // Every attempt mints a token of its own. The second one comes a plain 10 s after the first,
    // so a failed dial does not double the wait as a network failure of the mint does.
    expect(room.dials.map((dial) => dial.token)).toEqual(['fresh-1', 'fresh-2']);
    expect(room.lastToken).toBe('fresh-2');
  });

  it('abandons a dial that hangs for 25 s', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    let dials = 0;
    room.dialResult = () => {
      dials += 1;
      // This promise never settles, so only the time limit in dialForRejoin can end the first
      // attempt.
      return dials === 1 ? new Promise(() => undefined) : Promise.resolve();
    };
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    // The dial starts at 4 s and may take 25 s, so 28,999 ms is the last moment before it is
    // abandoned. The release counted so far is the one made before dialing.
    await vi.advanceTimersByTimeAsync(4 * S + 25 * S - 1);
    expect(room.releaseCurrentRoom).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(room.releaseCurrentRoom).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10 * S);
    expect(room.connectionState).toBe('connected');
  });

  it("waits between its attempts with the room's clock", async () => {
    // Nothing here advances the fake timers, so the rejoin can progress only through the clock it
    // was given. A wait set directly with setTimeout would stay pending after fireAll.
    const clock = new HeldClock();
    const room = new FakeRecoveryRoom(undefined, clock);
    room.rejoinTokenProvider = mintSequence();
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await flushPromises();
    expect(room.dials).toEqual([]);

    clock.fireAll();
    await flushPromises();
    expect(room.dials).toEqual([{ url: 'wss://media/new', token: 'fresh-1' }]);
    expect(room.connectionState).toBe('connected');
  });

  it('reuses the last token three times without a provider, then gives up', async () => {
    const room = new FakeRecoveryRoom();
    room.dialResult = () => Promise.reject(new Error('expired'));
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    // The attempts fall at 4, 14 and 34 s. Without a provider the coordinator gets a maximum of
    // three, and using them up counts as giving up, not as a refusal.
    await vi.advanceTimersByTimeAsync(4 * S + 10 * S + 20 * S);
    expect(room.dials).toEqual(Array(3).fill({ url: 'wss://media/old', token: 'old-token' }));
    expect(room.forceExits).toEqual(['reconnectTimeout']);
  });

  it('goes to disconnected when it has nothing to dial with', () => {
    const room = new FakeRecoveryRoom();
    room.lastUrl = undefined;
    // With no url and no provider canRedial is false, so startRejoin returns before it creates a
    // coordinator. That is why 'reconnecting' does not appear among the states.
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    expect(room.states).toEqual(['disconnected']);
    expect(room.recovery.isRejoining).toBe(false);
  });

  // The first two reasons end the session even with recovery on. The last two would start a
  // rejoin, and only the schedule with recovery off prevents it. The middle column serves the test
  // title alone.
  it.each([
    [DisconnectReason.clientInitiated, 'on', exactSchedule],
    [DisconnectReason.roomDeleted, 'on', exactSchedule],
    [DisconnectReason.unknown, 'off', QVRReconnectSchedule.recoveryOff],
    [DisconnectReason.duplicateIdentity, 'off', QVRReconnectSchedule.recoveryOff],
  ])('ends at disconnected for %s with recovery %s', async (reason, _, schedule) => {
    const room = new FakeRecoveryRoom();
    room.schedule = schedule;
    room.recovery.onMediaDisconnected(reason);
    // Well past the 30 s wait after a duplicate identity, so a rejoin started by mistake would
    // have dialed by now.
    await vi.advanceTimersByTimeAsync(120 * S);
    expect(room.states).toEqual(['disconnected']);
    expect(room.dials).toEqual([]);
    expect(room.forceExits).toEqual([]);
  });

  it('with recovery off, watches a reconnect for 60 s only and starts nothing itself', async () => {
    const room = new FakeRecoveryRoom();
    room.schedule = QVRReconnectSchedule.recoveryOff;
    // The handler keeps a limit of its own, so replacing the room's schedule is not enough and the
    // value has to be assigned here too.
    room.reconnection.giveUpAfter = room.schedule.giveUpAfter;
    room.recovery.onMediaReconnecting();
    room.engineSignalConnected = true;
    room.network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(room.forceExits).toEqual([]);
    // startWatch returns early when autoRecover is off, so neither the network nor the stuck
    // signal can cause a takeover. Only the handler's time limit still runs.
    expect(room.network.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(room.forceExits).toEqual(['reconnectTimeout']);
    expect(room.dials).toEqual([]);
  });
});

describe('forced exits', () => {
  it('rejoins after 30 s on a duplicate identity and leaves as signed in elsewhere on a second within 10 min', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    room.recovery.onMediaDisconnected(DisconnectReason.duplicateIdentity);
    await vi.advanceTimersByTimeAsync(30 * S - 1);
    expect(room.dials).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(room.connectionState).toBe('connected');

    // The second event arrives at 300 s. The first, noted at 0, is still inside the 600 s window,
    // although the rejoin in between succeeded.
    await vi.advanceTimersByTimeAsync(270 * S);
    room.recovery.onMediaDisconnected(DisconnectReason.duplicateIdentity);
    expect(room.forceExits).toEqual(['signedInElsewhere']);
    expect(room.connectionState).toBe('forceExit');
  });

  it('forgets a duplicate identity after 10 minutes', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    room.recovery.onMediaDisconnected(DisconnectReason.duplicateIdentity);
    // An entry counts while its age is at most 600,000 ms. At 601,000 the first event is dropped,
    // so the second is treated as a first one and starts a rejoin again.
    await vi.advanceTimersByTimeAsync(601 * S);
    room.recovery.onMediaDisconnected(DisconnectReason.duplicateIdentity);
    expect(room.forceExits).toEqual([]);
    expect(room.recovery.isRejoining).toBe(true);
  });

  it('counts a "takeover_cooldown" mint answer as a duplicate sign-in', async () => {
    const room = new FakeRecoveryRoom();
    const cooldown = () =>
      new QVRRateLimitedException('wait', 'takeover_cooldown', undefined, 7 * S);
    // The two answers come at 4 s and 31 s, 27 s apart. They are noted in the same list as
    // duplicate-identity events, so one of each kind within the window would also force the exit.
    room.rejoinTokenProvider = mintSequence([cooldown(), cooldown()]);
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await vi.advanceTimersByTimeAsync(4 * S);
    expect(room.forceExits).toEqual([]);
    // 7 s of Retry-After, then the next wait of 10 s doubled by the failure.
    await vi.advanceTimersByTimeAsync(7 * S + 20 * S);
    expect(room.forceExits).toEqual(['signedInElsewhere']);
    expect(room.recovery.isRejoining).toBe(false);
    expect(room.dials).toEqual([]);
  });

  it('forces a removed participant out as banned after 1.5 s', async () => {
    const room = new FakeRecoveryRoom();
    // A removal arms the 1.5 s timer and also starts a rejoin. The rejoin's first wait of 4 s is
    // longer, so the forced exit cancels it before it can dial.
    room.recovery.onMediaDisconnected(DisconnectReason.participantRemoved);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(room.forceExits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(room.forceExits).toEqual(['banned']);
    await vi.advanceTimersByTimeAsync(60 * S);
    expect(room.dials).toEqual([]);
  });

  it.each([
    ['a leave', (room: FakeRecoveryRoom) => room.disconnect()],
    ['a new dial', (room: FakeRecoveryRoom) => void room.recovery.takeOverForDial()],
  ])('forgets the outage after %s, so it never times out into a forced exit', async (_, end) => {
    const room = new FakeRecoveryRoom();
    room.recovery.onMediaReconnecting();
    await vi.advanceTimersByTimeAsync(10 * S);
    end(room);
    // Assigned directly, which bypasses setState and so tells the recovery nothing. The old outage
    // can have been cleared only by the step before.
    room.connectionState = 'connected';
    await vi.advanceTimersByTimeAsync(1_200 * S);
    expect(room.forceExits).toEqual([]);
    // The next outage counts from its own drop.
    room.recovery.onMediaResuming();
    await vi.advanceTimersByTimeAsync(1 * S);
    room.recovery.onMediaReconnected();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.syncs).toEqual([]);
  });

  it('lets a disconnect within the removal delay win', async () => {
    const room = new FakeRecoveryRoom();
    room.recovery.onMediaDisconnected(DisconnectReason.participantRemoved);
    await vi.advanceTimersByTimeAsync(1 * S);
    // This comes 500 ms before the ban would be reported. The minute that follows also covers the
    // 4 s wait of the rejoin that the removal started.
    room.disconnect();
    await vi.advanceTimersByTimeAsync(60 * S);
    expect(room.forceExits).toEqual([]);
    expect(room.connectionState).toBe('disconnected');
    expect(room.dials).toEqual([]);
  });

  // refusalReason looks at the error's class and kind, not at its status. A ban and
  // 'room_not_active' have exit reasons of their own, and the remaining refusals share 'refused'.
  it.each([
    ['a ban', new QVRBannedException('banned'), 'banned'],
    ['a closed room', new QVRStreamException('closed', 409, 'room_not_active'), 'roomClosed'],
    ['a refusal', new QVRStreamException('no', 403, 'forbidden'), 'refused'],
    ['a missing room', new QVRStreamException('gone', 404, 'not_found'), 'refused'],
  ])('halts dialing with the very error of %s and leaves', async (_, error, reason) => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence([error]);
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await vi.advanceTimersByTimeAsync(4 * S);
    expect(room.forceExits).toEqual([reason]);
    // Compared by identity, because the pacer must hold the server's own error object. The halt
    // alone then makes canRedial false and lets rejoinNow answer at once.
    expect(room.pacer.haltReason).toBe(error);
    expect(room.recovery.canRedial).toBe(false);
    await expect(room.recovery.rejoinNow()).resolves.toBe(false);
  });

  it('is refused after two 401 answers in a row', async () => {
    const room = new FakeRecoveryRoom();
    const second = new QVRStreamException('who?', 401, 'unauthorized');
    room.rejoinTokenProvider = mintSequence([
      new QVRStreamException('who?', 401, 'unauthorized'),
      second,
    ]);
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    // The first 401 at 4 s is retried after the plain 10 s, and the second at 14 s ends the
    // rejoin. The halt reason is the coordinator's last error, hence the second object.
    await vi.advanceTimersByTimeAsync(14 * S);
    expect(room.forceExits).toEqual(['refused']);
    expect(room.pacer.haltReason).toBe(second);
  });

  it('keeps an earlier halt reason', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence([new QVRBannedException('banned')]);
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    const earlier = new Error('halted by the controller');
    await vi.advanceTimersByTimeAsync(1 * S);
    // The halt lands during the first wait. shouldStop does not look at the pacer, so the rejoin
    // still mints at 4 s and is refused, and onRejoinDone must then leave the existing reason in
    // place.
    room.pacer.halt(earlier);
    await vi.advanceTimersByTimeAsync(3 * S);
    expect(room.pacer.haltReason).toBe(earlier);
  });
});

describe('rejoinNow', () => {
  it('answers true at once while connected and false once forced out or leaving', async () => {
    const room = new FakeRecoveryRoom();
    await expect(room.recovery.rejoinNow()).resolves.toBe(true);
    // Needed before leaveIntended is set: rejoinNow checks for a connected room first and would
    // answer true even while leaving.
    room.connectionState = 'disconnected';
    room.leaveIntended = true;
    await expect(room.recovery.rejoinNow()).resolves.toBe(false);
    room.leaveIntended = false;
    room.triggerForceExit('banned');
    await expect(room.recovery.rejoinNow()).resolves.toBe(false);
    expect(room.dials).toEqual([]);
  });

  it('ends a long wait of the running rejoin and answers its result', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence([network(), network(), network()]);
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await vi.advanceTimersByTimeAsync(4 * S + 20 * S + 80 * S);
    expect(room.rejoinTokenProvider).toHaveBeenCalledTimes(3);

    // The third mint failed at 104 s and left the rejoin in another wait. The kick ends that wait,
    // so the fourth mint and its dial finish without any time passing.
    const answer = room.recovery.rejoinNow();
    await vi.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toBe(true);
    expect(room.rejoinTokenProvider).toHaveBeenCalledTimes(4);
  });

  it('starts a rejoin when none runs, and answers false when none can start', async () => {
    const room = new FakeRecoveryRoom();
    // Set directly, so no rejoin and no engine resume is under way. rejoinNow then has to start
    // the rejoin, which keeps the usual first wait of 4 s.
    room.connectionState = 'reconnecting';
    const answer = room.recovery.rejoinNow();
    expect(room.recovery.isRejoining).toBe(true);
    await vi.advanceTimersByTimeAsync(4 * S);
    await expect(answer).resolves.toBe(true);
    expect(room.dials).toHaveLength(1);

    const empty = new FakeRecoveryRoom();
    empty.connectionState = 'reconnecting';
    // With neither a provider nor a last token startRejoin goes to 'disconnected', and the request
    // must be answered instead of waiting forever.
    empty.lastToken = undefined;
    await expect(empty.recovery.rejoinNow()).resolves.toBe(false);
    expect(empty.connectionState).toBe('disconnected');
  });

  it('answers false to its waiters when recovery is stopped or the room is forced out', async () => {
    const room = new FakeRecoveryRoom();
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    const stopped = room.recovery.rejoinNow();
    room.recovery.stopRecovery();
    await expect(stopped).resolves.toBe(false);
    expect(room.recovery.isRejoining).toBe(false);

    const other = new FakeRecoveryRoom();
    other.recovery.onMediaResuming();
    const waiting = other.recovery.rejoinNow();
    // The waiter was queued while the engine was resuming, before any rejoin existed. It is
    // settled when the removal timer forces the exit and onStateChanged cancels recovery.
    other.recovery.onMediaDisconnected(DisconnectReason.participantRemoved);
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(waiting).resolves.toBe(false);
    expect(other.forceExits).toEqual(['banned']);
  });
});

describe('what comes late', () => {
  it('ignores the outcome of a rejoin replaced by a new dial', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    // Holds the dial's resolve function, so the test can let the dial succeed after its rejoin has
    // been replaced.
    let finishDial: () => void = () => undefined;
    room.dialResult = () => new Promise((resolve) => (finishDial = resolve));
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await vi.advanceTimersByTimeAsync(4 * S);
    const waiter = room.recovery.rejoinNow();

    // What `connect` does: it takes the waiters over and replaces the rejoin.
    const taken = room.recovery.takeOverForDial();
    room.setState('connecting');
    finishDial();
    await vi.advanceTimersByTimeAsync(0);

    expect(taken).toHaveLength(1);
    expect(room.connectionState).toBe('connecting');
    // dialForRejoin finds that its coordinator is no longer the current one and returns before
    // storing the url and token. onRejoinDone makes the same check, so there is no state change
    // and no sync.
    expect(room.lastToken).toBe('old-token');
    expect(room.syncs).toEqual([]);
    taken[0]?.complete(true);
    await expect(waiter).resolves.toBe(true);
  });

  it("leaves the new dial's room alone when a replaced rejoin's dial fails late", async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    let failDial: (error: Error) => void = () => undefined;
    room.dialResult = () => new Promise((_, reject) => (failDial = reject));
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await vi.advanceTimersByTimeAsync(4 * S);
    room.recovery.takeOverForDial();
    failDial(new Error('torn down'));
    await vi.advanceTimersByTimeAsync(60 * S);
    // That one call came before the dial. A second release after the late failure would tear down
    // the room that the new dial is using.
    expect(room.releaseCurrentRoom).toHaveBeenCalledOnce();
    expect(room.forceExits).toEqual([]);
  });

  it.each([
    ['a leave', (room: FakeRecoveryRoom) => room.disconnect()],
    ['a new dial', (room: FakeRecoveryRoom) => void room.recovery.takeOverForDial()],
  ])('dials nothing when %s comes while the old room is torn down', async (_, end) => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    let released: () => void = () => undefined;
    // Holds only the first teardown open, so the leave or the new dial falls between releasing the
    // old room and opening the next one.
    room.releaseCurrentRoom.mockImplementationOnce(
      () => new Promise<void>((resolve) => (released = resolve)),
    );
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    await vi.advanceTimersByTimeAsync(4 * S);
    end(room);
    // The teardown completes only now. dialForRejoin compares its coordinator with the current one
    // at this point and throws, which keeps it from opening a room nobody asked for.
    released();
    await vi.advanceTimersByTimeAsync(120 * S);
    expect(room.dials).toEqual([]);
    expect(room.recovery.isRejoining).toBe(false);
    expect(room.lastToken).toBe('old-token');
  });

  it('drops a waiting rejoin when the engine reconnects the old room first', async () => {
    const room = new FakeRecoveryRoom();
    room.rejoinTokenProvider = mintSequence();
    room.micEnabled.value = true;
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    expect(room.micEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * S);
    // At 2 s the rejoin is still in its first wait of 4 s. The recovery cancels it, since dialing
    // would drop the room that has just come back.
    room.recovery.onMediaReconnected();
    await vi.advanceTimersByTimeAsync(60 * S);
    expect(room.dials).toEqual([]);
    expect(room.connectionState).toBe('connected');
    // startRejoin had switched the microphone off, so replacing the rejoin has to run the same
    // audio restore as a finished one.
    expect(room.micEnabled.value).toBe(true);
  });

  it('ignores a failing microphone restore', async () => {
    const room = stuckRoom();
    room.micEnabled.value = true;
    room.speakerOn.value = true;
    room.setMicrophone.mockRejectedValueOnce(new Error('mic refused'));
    await vi.advanceTimersByTimeAsync(27 * S);
    expect(room.connectionState).toBe('connected');
    // The two restore steps fail independently: a refused microphone is only logged, and the
    // routing still runs because the speaker is on.
    expect(room.applyBluetoothAudioRouting).toHaveBeenCalledOnce();
  });

  it('does nothing on events after dispose and leaves no timer behind', async () => {
    const room = stuckRoom();
    // Leaves three things pending at once: the removal timer, the rejoin's wait and the one-second
    // watch. dispose has to cancel them all.
    room.recovery.onMediaDisconnected(DisconnectReason.participantRemoved);
    room.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    // Copied, because room.states is the live record and would otherwise be compared with itself.
    const before = [...room.states];

    room.recovery.onMediaResuming();
    room.recovery.onMediaReconnecting();
    room.recovery.onMediaReconnected();
    room.recovery.onMediaDisconnected(DisconnectReason.duplicateIdentity);
    room.recovery.onMediaDisconnected(DisconnectReason.unknown);
    room.network.set(['wifi']);
    await expect(room.recovery.rejoinNow()).resolves.toBe(false);
    // Exceeds both the 30 s duplicate wait and the 1.5 s removal delay, so work started by any of
    // the late events would show up in the checks below.
    await vi.advanceTimersByTimeAsync(120 * S);

    expect(room.states).toEqual(before);
    expect(room.forceExits).toEqual([]);
    expect(room.dials).toEqual([]);
    expect(room.network.listenerCount).toBe(0);
    expect(room.recovery.recoveryTakeovers.isClosed).toBe(true);
  });
});
