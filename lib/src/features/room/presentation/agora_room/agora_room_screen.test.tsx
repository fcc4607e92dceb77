/*
 * Drives the vendor-engine room page through clicks and checks what it shows, what it posts and
 * what it asks of the engine. mount() joins the real screen, controller and AgoraRoomEngine to
 * in-memory engines and a held clock, while requests go to a local backend whose answers
 * addOverride can replace. The page joins as soon as it is mounted, so anything the join should
 * find must be prepared before mount(). Replies and engine steps arrive asynchronously, hence the
 * polling.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Completer } from 'qvr_base';
import { HeldClock } from 'qvr_base/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { DioFactory } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import type { AgoraEngine } from '../../../../platform/agora_engine';
import { MemoryAgoraEngines } from '../../../../platform/agora_engine.memory';
import { AgoraRoomApi } from '../../data/agora_room_api';
import { ROOM_USERS, withRoomRig } from '../../data/room_test_support';
import { ACTION_FAILED, AgoraRoomController } from './agora_room_controller';
import { AgoraRoomEngine } from './agora_room_engine';
import { AgoraRoomScreen } from './agora_room_screen';

const local = withLocalBackend('agora-room-screen');
/**
 * The dependencies are passed as a function, so the local backend is asked for them when the rig
 * needs them and not while the module loads.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
    installPalettes();
  },
});
/**
 * Set by mount() and cleared after use, so a test that mounts nothing does not detach an old
 * navigator again.
 */
let detach: (() => void) | undefined;
afterEach(() => {
  cleanup();
  detach?.();
  detach = undefined;
});

const ROOM = 7;
/**
 * Looks the control up on each call, because the backend is not read while the module loads.
 */
const control = () => local.backend.control;
const path = (tail: string) => `/api/agora-room/${ROOM}${tail}`;
/**
 * Requests answered by an override are counted too, and so are those a test posts itself through
 * postAs.
 */
const bodiesOf = (tail: string) =>
  control()
    .requests(path(tail))
    .map((request) => request.body);

interface Mounted {
  engines: MemoryAgoraEngines;
  clock: HeldClock;
  controller: AgoraRoomController;
  /** Replies that came back, whether or not the page was still there. */
  answered: number;
}

function mount({
  userId = ROOM_USERS.rina.id,
  failOn,
  initialized,
}: {
  userId?: number;
  failOn?: keyof AgoraEngine;
  /** Holds the engine's first step, as a phone slow to load it would. */
  initialized?: Promise<void>;
} = {}): Mounted {
  // AgoraRoomEngine creates its engines itself, so the factory is replaced to reach them. The
  // original is bound first; the replacement calls it and then prepares the engine it made.
  const engines = new MemoryAgoraEngines();
  const made = engines.createEngine.bind(engines);
  engines.createEngine = () => {
    const engine = made();
    engine.failOn = failOn;
    const initialize = engine.initialize.bind(engine);
    if (initialized)
      engine.initialize = async (context) => {
        // Waits before the real initialize, so the engine already counts as started while its
        // later steps are still to come.
        await initialized;
        return initialize(context);
      };
    return engine;
  };
  const clock = new HeldClock();
  // The cast covers the controller, which is absent until the screen calls makeController.
  const mounted = { engines, clock, answered: 0 } as Mounted;
  const screenOf = () => (
    <AgoraRoomScreen
      title="Jazz"
      roomId={ROOM}
      makeController={() => {
        mounted.controller = new AgoraRoomController({
          post: async (tail, body) => {
            const answer = await new AgoraRoomApi(() => DioFactory.instance, ROOM).post(tail, body);
            // Counted once the post has answered, success or failure, and before the controller
            // sees it. A test can thus wait for a reply that the controller will drop.
            mounted.answered += 1;
            return answer;
          },
          engine: new AgoraRoomEngine(engines),
          userId,
          clock,
        });
        return mounted.controller;
      }}
    />
  );
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: screenOf }));
  render(<NavigatorView navigator={navigator} initialRoutes={['/agora_room']} />);
  detach = navKey.attach(navigator);
  return mounted;
}

const roomShown = () =>
  expect.poll(() => screen.queryByTestId('agora_room_grid'), { timeout: 10_000 }).not.toBeNull();
/**
 * Shortens each recorded call to its name, adding the first argument for the two calls where it
 * matters: a role change to speaker becomes 'setClientRole:broadcaster'. The result is undefined
 * while no engine with that index exists.
 */
const calls = (engines: MemoryAgoraEngines, index = 0) =>
  engines.created[index]?.calls.map(([name, ...args]) =>
    name === 'setClientRole' || name === 'muteLocalAudioStream'
      ? `${name}:${String(args[0])}`
      : name,
  );
const tap = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
/** Taps the empty seat `position` and waits for the microphone control it brings. */
async function takeSeat(position: number): Promise<void> {
  tap(`agora_seat_${position}`);
  await expect
    .poll(() => screen.queryByTestId('agora_room_mic'), { timeout: 10_000 })
    .not.toBeNull();
}

/** Posts as a user through the backend, as their own app (or an earlier visit) would. */
async function postAs(token: string, tail: string, body: object): Promise<void> {
  // Goes straight to the backend with the given user's token, past the page and its controller, so
  // an open page does not learn of the change.
  await fetch(`${local.backend.url}${path(tail)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/** Seats another user through the backend, as their own app would. */
async function seatGuest(position: number): Promise<void> {
  await postAs(ROOM_USERS.guest.token, '/seat/take', { position });
}

describe('the vendor-engine room screen', () => {
  it('loads, then shows nine seats and joins the channel as a listener', async () => {
    const { engines } = mount();
    // Checked right after mounting, before the join's reply can have been handled.
    expect(screen.getByTestId('agora_room_loading')).toBeTruthy();
    await roomShown();
    expect(screen.getAllByTestId(/^agora_seat_\d+$/)).toHaveLength(9);
    expect(screen.getByTestId('agora_room_seated').textContent).toBe('Belum di kursi');
    // The grid appears before the audio starts, since join() clears loading first, so the engine's
    // last step has to be waited for.
    await expect.poll(() => calls(engines)?.at(-1)).toBe('joinChannel');
    // Index 0 of a recorded call is its name, so index 4 is joinChannel's fourth argument, the
    // options.
    expect(engines.created[0]?.calls.at(-1)?.[4]).toMatchObject({ publishMicrophoneTrack: false });
    expect(calls(engines)).toContain('setClientRole:audience');
  });

  it('shows the failure, and joins again on "Coba lagi"', async () => {
    // Used up by the first join, so the one after the tap reaches the backend's own answer.
    control().addOverride({
      path: path('/join'),
      status: 500,
      body: { message: 'down' },
      times: 1,
    });
    mount();
    await expect
      .poll(() => screen.queryByTestId('agora_room_failed')?.textContent ?? '', { timeout: 10_000 })
      .toContain('Gagal menyambung ke room.');
    tap('agora_room_retry');
    await roomShown();
    expect(bodiesOf('/join')).toHaveLength(2);
  });

  it.each<[string, Parameters<ReturnType<typeof control>['addOverride']>[0], number, boolean]>([
    [
      'a dropped connection once, then joins',
      { path: path('/join'), drop: true, times: 1 },
      2,
      true,
    ],
    [
      'a refusal, without trying again',
      { path: path('/join'), status: 403, body: { message: 'no' } },
      1,
      false,
    ],
  ])('asks again only after %s', async (_case, override, requests, joined) => {
    control().addOverride(override);
    mount();
    const shown = joined ? 'agora_room_grid' : 'agora_room_failed';
    await expect.poll(() => screen.queryByTestId(shown), { timeout: 10_000 }).not.toBeNull();
    // Nobody taps retry here, so a second request can only be an automatic one: 2 after the
    // dropped connection, 1 after the 403.
    expect(bodiesOf('/join')).toHaveLength(requests);
  });

  it('publishes once the seat is taken, mutes through the engine, and leaves with "Turun"', async () => {
    const { engines } = mount();
    await roomShown();
    await takeSeat(4);
    expect(bodiesOf('/seat/take')).toEqual([{ position: 4 }]);
    // The join has already started the engine as a listener, so taking a seat changes the role and
    // then sets the microphone instead of starting again.
    expect(calls(engines)?.slice(-2)).toEqual([
      'setClientRole:broadcaster',
      'muteLocalAudioStream:false',
    ]);
    tap('agora_room_mic');
    await expect
      .poll(() => bodiesOf('/seat/mute'), { timeout: 10_000 })
      .toEqual([{ user_id: 1001, muted: true }]);
    // Needs no polling: toggleMute tells the engine before it posts, and the post has been seen by
    // now.
    expect(calls(engines)).toContain('muteLocalAudioStream:true');
    tap('agora_room_down');
    await expect.poll(() => screen.queryByTestId('agora_room_mic'), { timeout: 10_000 }).toBeNull();
    expect(calls(engines)?.slice(-2)).toEqual(['leaveChannel', 'release']);
  });

  it.each([
    ['open', false],
    ['muted', true],
  ])('sends the microphone again, %s, on coming back to a seat the room kept', async (_, muted) => {
    const rina = ROOM_USERS.rina;
    // Seated before the page exists, so the join reply itself reports the seat and join() must
    // publish without any tap.
    await postAs(rina.token, '/seat/take', { position: 2 });
    if (muted) await postAs(rina.token, '/seat/mute', { user_id: rina.id, muted });
    const { engines } = mount();
    await roomShown();
    expect(screen.getByTestId('agora_room_mic').getAttribute('aria-pressed')).toBe(String(muted));
    await expect
      .poll(() => calls(engines)?.slice(-2))
      .toEqual(['setClientRole:broadcaster', `muteLocalAudioStream:${muted}`]);
  });

  it.each([
    ['with the audio on', false],
    ['after the close control', true],
  ])('keeps a muted microphone muted on moving seats %s', async (_, closed) => {
    const { engines } = mount();
    await roomShown();
    await takeSeat(4);
    tap('agora_room_mic');
    await expect.poll(() => bodiesOf('/seat/mute'), { timeout: 10_000 }).toHaveLength(1);
    if (closed) {
      tap('agora_room_close');
      await expect.poll(() => calls(engines)?.at(-1)).toBe('release');
    }
    tap('agora_seat_6');
    await expect
      .poll(() => screen.getByTestId('agora_seat_6').className, { timeout: 10_000 })
      .toContain('agora-room__seat--mine');
    expect(screen.getByTestId('agora_room_mic').getAttribute('aria-pressed')).toBe('true');
    // The close control drops the first engine, so moving seats afterwards starts a second one at
    // index 1. With the audio still on, the first engine is kept.
    const engine = closed ? 1 : 0;
    await expect
      .poll(() =>
        calls(engines, engine)
          ?.filter((call) => call.startsWith('mute'))
          .at(-1),
      )
      .toBe('muteLocalAudioStream:true');
    const joined = engines.created[engine]?.calls.find(([name]) => name === 'joinChannel');
    // A muted user joins as a listener and is made a speaker afterwards with the mute set, so the
    // microphone is not open in between.
    expect(joined?.[4]).toMatchObject({ publishMicrophoneTrack: false });
  });

  it('sends the microphone of a seat taken while the engine is still starting', async () => {
    const loaded = new Completer<void>();
    // Holds the engine inside initialize, so the seat below is taken before the start has set its
    // own role.
    const { engines } = mount({ initialized: loaded.promise });
    await roomShown();
    await takeSeat(5);
    loaded.complete();
    await expect.poll(() => calls(engines)).toContain('joinChannel');
    // The last role matters, not the first: the seat asks for broadcaster early, the resumed start
    // then sets audience, and join() finds the user seated and sets broadcaster once more.
    await expect
      .poll(() =>
        calls(engines)
          ?.filter((call) => call.startsWith('set'))
          .at(-1),
      )
      .toBe('setClientRole:broadcaster');
    expect(calls(engines)?.at(-1)).toBe('muteLocalAudioStream:false');
  });

  it('takes no microphone for a refused seat, and the message goes after 4 seconds', async () => {
    const { engines, clock } = mount();
    await roomShown();
    // Lets the listener's start finish first, so the later check for a missing broadcaster call
    // looks at a complete start.
    await expect.poll(() => calls(engines)?.at(-1)).toBe('joinChannel');
    control().addOverride({ path: path('/seat/take'), status: 409, body: { message: 'taken' } });
    tap('agora_seat_2');
    await expect
      .poll(() => screen.queryByTestId('agora_room_notice')?.textContent, { timeout: 10_000 })
      .toBe(ACTION_FAILED);
    expect(calls(engines)).not.toContain('setClientRole:broadcaster');
    // Runs the scheduled removal at once, without waiting the four seconds.
    act(() => clock.fireAll());
    expect(screen.queryByTestId('agora_room_notice')).toBeNull();
  });

  it('puts the mute back when the server refuses it', async () => {
    const { engines } = mount();
    await roomShown();
    await takeSeat(1);
    control().addOverride({ path: path('/seat/mute'), status: 500, body: { message: 'down' } });
    tap('agora_room_mic');
    await expect
      .poll(() => screen.queryByTestId('agora_room_notice'), { timeout: 10_000 })
      .not.toBeNull();
    expect(screen.getByTestId('agora_room_mic').getAttribute('aria-pressed')).toBe('false');
    // The first call is the immediate mute, the second its reversal after the 500. The button was
    // already back to unpressed by then.
    expect(calls(engines)?.slice(-2)).toEqual([
      'muteLocalAudioStream:true',
      'muteLocalAudioStream:false',
    ]);
  });

  it('shows the room without audio for a join reply without "rtc", and a seat starts none', async () => {
    // Has no rtc, so join() stops before the audio, and a null seat count, for which the page
    // still shows nine seats.
    control().addOverride({
      path: path('/join'),
      status: 200,
      body: { success: true, message: '', data: { room: { seats: null }, me: { seated: false } } },
      times: 1,
    });
    const { engines } = mount();
    await roomShown();
    expect(screen.getAllByTestId(/^agora_seat_\d+$/)).toHaveLength(9);
    await takeSeat(3);
    // Taking the seat does try to start the audio, but without rtc startAudio returns before an
    // engine is created.
    expect(engines.created).toHaveLength(0);
  });

  it('keeps the room usable when the engine fails to start, and lets the engine go', async () => {
    const { engines } = mount({ failOn: 'joinChannel' });
    await expect
      .poll(() => screen.queryByTestId('agora_room_notice')?.textContent ?? '', { timeout: 10_000 })
      .toContain('Audio gagal: ');
    // The engine is let go before the message is set, so both calls are recorded by the time the
    // text appears.
    expect(calls(engines)?.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(screen.getByTestId('agora_room_grid')).toBeTruthy();
  });

  it('shows the first of two seats at one number and leaves out seats that are no numbers', async () => {
    // Seat 1 is listed twice, one position is text and one user id is text. Three tiles are
    // expected: the first with the name First, the other two empty and showing their numbers.
    control().addOverride({
      path: path('/join'),
      status: 200,
      body: {
        success: true,
        message: '',
        data: {
          room: { seats: 3 },
          seats: [
            { position: 1, user_id: 1005, name: 'First', muted: true },
            { position: 1, user_id: 1006, name: 'Second' },
            { position: '2', user_id: 1007, name: 'Text position' },
            { position: 3, user_id: 'x', name: 'Text user' },
          ],
        },
      },
      times: 1,
    });
    mount();
    await roomShown();
    expect(screen.getAllByTestId(/^agora_seat_\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('agora_seat_1').textContent).toBe('First');
    expect(screen.getByTestId('agora_seat_1').dataset.muted).toBe('true');
    expect(screen.getByTestId('agora_seat_2').textContent).toBe('2');
    expect(screen.getByTestId('agora_seat_3').textContent).toBe('3');
  });

  it("gives the owner a sheet for another user's seat, and makes them an admin", async () => {
    await seatGuest(5);
    const mounted = mount();
    await roomShown();
    tap('agora_seat_5');
    await expect
      .poll(() => screen.queryByTestId('agora_seat_sheet'), { timeout: 10_000 })
      .not.toBeNull();
    expect(screen.getByTestId('agora_seat_sheet').textContent).toContain('Kursi 5');
    expect(screen.getByTestId('agora_seat_mute').textContent).toBe('Mute');
    expect(screen.getByTestId('agora_seat_admin').textContent).toBe('Jadikan admin');
    // Read before the tap, so the wait at the end sees the reply to this edit and not an earlier
    // one.
    const answered = mounted.answered;
    tap('agora_seat_admin');
    await expect
      .poll(() => bodiesOf('/admin/add'), { timeout: 10_000 })
      .toEqual([{ user_id: 1005 }]);
    // Answered before the next case resets the backend, which an edit still under way would outlive.
    await expect.poll(() => mounted.answered, { timeout: 10_000 }).toBeGreaterThan(answered);
  });

  it("opens nothing for a guest tapping another user's seat", async () => {
    await seatGuest(5);
    await fetch(`${local.backend.url}${path('/seat/take')}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${ROOM_USERS.rina.token}`,
      },
      body: JSON.stringify({ position: 6 }),
    });
    // Signs in after the seats are set up and before mounting, so that the page's requests go out
    // as the guest; the controller gets the same id through userId.
    await rig.signIn(ROOM_USERS.guest);
    mount({ userId: ROOM_USERS.guest.id });
    await roomShown();
    tap('agora_seat_6');
    expect(screen.queryByTestId('agora_seat_sheet')).toBeNull();
    // Both requests come from the setup above, so the tap on the occupied seat posted nothing.
    expect(control().requests(path('/seat/take'))).toHaveLength(2);
  });

  it('the close control leaves the audio and keeps the page and its seats', async () => {
    const { engines } = mount();
    await roomShown();
    // Waits for the start to finish, so the control closes an engine that has joined its channel.
    await expect.poll(() => calls(engines)?.at(-1)).toBe('joinChannel');
    tap('agora_room_close');
    await expect.poll(() => calls(engines)?.at(-1)).toBe('release');
    expect(screen.getByTestId('agora_room_grid')).toBeTruthy();
  });

  it('drops a reply that comes after the page has gone, and leaves the engine', async () => {
    // The delay leaves time to unmount the page while its join is still under way.
    control().addOverride({ path: path('/join'), delayMs: 200, times: 1 });
    const mounted = mount();
    cleanup();
    await expect.poll(() => mounted.answered, { timeout: 10_000 }).toBe(1);
    // Had the reply been applied, join() would have set loading to false.
    expect(mounted.controller.state.value.loading).toBe(true);
    const { engines } = mounted;
    // The controller returns as soon as it sees that it is disposed, before the audio starts, so
    // no engine was created.
    expect(engines.created).toHaveLength(0);
  });
});
