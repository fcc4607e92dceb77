// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, ValueNotifier } from '../../../../core/base';
import { MyDataModel, UserExtras } from '../../../../core/model';
import type { JsonValue } from '../../../../core/utils';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import {
  EnterRoomErrorMessageState,
  EnterRoomSuccesMessageState,
  InitialHandlerRoomStates,
  type RoomHandlerStates,
} from '../room_handler_bloc';
import { CloseEffectModel } from '../../domain/models/close_effect_model';
import { audioMessageBoardPorts } from '../messages/message_board_ports';
import { FakeRoomKitController } from '../room_data/room_kit_controller_test_support';
import { WaitingJoinAnnouncement } from '../room_data/waiting_join_announcement';
import { playOwnEntranceEffect, runEnteringSteps } from './room_entering_steps';
import { RoomForeground, type ForegroundController } from './room_foreground';

/**
 * Follows a join from the enter answer to the announcement in the room. The first group drives the
 * foreground with notifiers and logs what it triggers, to show that the steps need both an answer
 * and a connection and run once per answer. The second runs the real steps on fake timers, first
 * with recording callbacks and then together with the message board, where the order of chat lines
 * matters. The last covers the setting that lets the own entrance play locally.
 */
const ROOM = new EnterRoomModel({ id: 7, ownerId: 1001, admins: [] });

const kit = (state: string) => ({ roomManager: { connectionState: new ValueNotifier(state) } });

/**
 * Starts a foreground over the given answer state and controller. Both arguments are in place
 * before start(), so they stand for what happened before the screen opened; a test changes the
 * returned notifiers for what comes later.
 */
function foregroundWith(
  initial: RoomHandlerStates = new InitialHandlerRoomStates(),
  held?: ForegroundController,
) {
  const handler = new ValueNotifier<RoomHandlerStates>(initial);
  const controller = new ValueNotifier<ForegroundController | undefined>(held);
  const steps: string[] = [];
  const release = new RoomForeground({
    handler: {
      // A getter, so that the foreground reads the current answer at each notification; a copied
      // value would stay at the initial state.
      get state() {
        return handler.value;
      },
      subscribe: handler.subscribe,
    },
    controller,
    adoptRoom: (room) => steps.push(`adopt ${room.id}`),
    onRefused: (message) => steps.push(`refused ${message}`),
    runSteps: () => {
      steps.push('steps');
      // The release writes to the same log, which makes a cancel visible.
      return () => steps.push('steps cancelled');
    },
  }).start();
  return { handler, controller, steps, release };
}

describe('the room foreground', () => {
  it('runs the after-entering steps once, when the answer and the connection are both in', () => {
    const { handler, controller, steps } = foregroundWith();
    const held = kit('connecting');
    controller.value = held;
    handler.value = new EnterRoomSuccesMessageState(ROOM, 1);
    // The answer alone adopts the room; the steps wait for the connection.
    expect(steps).toEqual(['adopt 7']);
    held.roomManager.connectionState.value = 'connected';
    held.roomManager.connectionState.value = 'reconnecting';
    // The second "connected" runs nothing: the first one marked the steps done and detached the
    // listener.
    held.roomManager.connectionState.value = 'connected';
    expect(steps).toEqual(['adopt 7', 'steps']);
  });

  it('counts a room joined before the screen as entered already', () => {
    const held = kit('connected');
    const { steps } = foregroundWith(new EnterRoomSuccesMessageState(ROOM, 1), held);
    held.roomManager.connectionState.value = 'reconnecting';
    held.roomManager.connectionState.value = 'connected';
    // Answered and connected at the start means the steps count as done, so the room is not even
    // adopted again.
    expect(steps).toEqual([]);
  });

  it('takes an answer that came before the screen, and steps in once connected', () => {
    const held = kit('connecting');
    const { steps } = foregroundWith(new EnterRoomSuccesMessageState(ROOM, 1), held);
    expect(steps).toEqual(['adopt 7']);
    held.roomManager.connectionState.value = 'connected';
    expect(steps).toEqual(['adopt 7', 'steps']);
  });

  it('follows a controller replaced mid-join', () => {
    const { handler, controller, steps } = foregroundWith();
    const first = kit('connecting');
    controller.value = first;
    handler.value = new EnterRoomSuccesMessageState(ROOM, 1);
    const second = kit('connecting');
    controller.value = second;
    // The replaced controller lost its listener when the second was attached, so its late
    // "connected" does not start the steps.
    first.roomManager.connectionState.value = 'connected';
    expect(steps).toEqual(['adopt 7']);
    second.roomManager.connectionState.value = 'connected';
    expect(steps).toEqual(['adopt 7', 'steps']);
  });

  it('tells a refused entry, and a disposed screen cancels its pending steps', () => {
    const { handler, controller, steps, release } = foregroundWith();
    handler.value = new EnterRoomErrorMessageState('The room is locked');
    // A refusal does not count as an answer, so this connection starts nothing. The success that
    // follows finds it in place and runs the steps at once.
    controller.value = kit('connected');
    handler.value = new EnterRoomSuccesMessageState(ROOM, 2);
    release();
    expect(steps).toEqual(['refused The room is locked', 'adopt 7', 'steps', 'steps cancelled']);
  });
});

describe('the after-entering steps', () => {
  // The announcement waits on a scheduled second; fake timers let each test stop just before or
  // after it.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const userWith = (values: Record<string, JsonValue>) =>
    MyDataModel.empty.copyWith({
      id: 1002,
      name: 'Guest',
      extras: Object.entries(values).reduce(
        (extras, [key, value]) => extras.withValue(key, value),
        UserExtras.empty,
      ),
    });
  const me = userWith({ intro: 'entro.svga', my_store: { coins_new: 250 } });

  // Starts the steps with recording callbacks. The returned arrays are live and keep filling as
  // the test advances the timers.
  function run(stillInRoom: () => boolean, user: MyDataModel | undefined, playedHere = false) {
    const sent: unknown[] = [];
    const coins: string[] = [];
    const shown: unknown[] = [];
    runEnteringSteps({
      clock: systemClock,
      me: () => user,
      stillInRoom,
      sendChatLine: (text, userData) => sent.push([text, userData.senderId, userData.type]),
      sendRoomData: (frame) => sent.push([frame.message, frame.userId, frame.entroImg]),
      localEntrancePlayed: () => playedHere,
      playOwnEntrance: (frame) => shown.push(frame.entroImg),
      applyEntered: (text) => {
        coins.push(text);
        return () => undefined;
      },
      // Keeps no announcement for an earlier line, which leaves the timer as the only way to
      // announce in these tests.
      holdAnnouncement: () => () => undefined,
      isConnected: () => true,
    });
    return { sent, coins, shown };
  }

  it('applies the room at once and announces the user a second later', () => {
    const { sent, coins, shown } = run(() => true, me);
    // The coins are handed over synchronously, while nothing is sent or played before the second
    // is up.
    expect([coins, sent, shown]).toEqual([['250'], [], []]);
    vi.advanceTimersByTime(1_000);
    // The order counts: the chat line goes out before the entrance frame.
    expect(sent).toEqual([
      ['joinRoom', '1002', 'message'],
      ['userEntro', '1002', 'entro.svga'],
    ]);
    expect(shown).toEqual(['entro.svga']);
  });

  it('does not play the entrance a second time after the owner saw it before the connect', () => {
    const { sent, shown } = run(() => true, me, true);
    vi.advanceTimersByTime(1_000);
    // Both sends still happen; only the local playing is skipped.
    expect([sent.length, shown]).toEqual([2, []]);
  });

  it.each<[string, () => boolean, MyDataModel | undefined]>([
    ['a user who left within the second', () => false, me],
    ['nobody signed in', () => true, undefined],
    ['an anonymous user', () => true, userWith({ intro: 'entro.svga', anonymous: 1 })],
    ['a user anonymous by text', () => true, userWith({ anonymous: 'true' })],
  ])('announces nothing for %s', (_name, stillInRoom, user) => {
    // The timer fires in all four cases, and the announcement then gives up at its own checks. The
    // user's state is read at that moment, not when the steps start.
    const { sent, shown } = run(stillInRoom, user);
    vi.advanceTimersByTime(1_000);
    expect([sent, shown]).toEqual([[], []]);
  });

  it('gives a store without coins the figure "0"', () => {
    const { coins } = run(() => true, userWith({}));
    // No timer is advanced, because the coin figure is read as soon as the steps start.
    expect(coins).toEqual(['0']);
  });

  /** Entered, with the room's message board, whose lines go to the same room chat. */
  function enteredWithBoard(stillInRoom: boolean, connected: boolean) {
    const room = new FakeRoomKitController();
    // Shared by the steps and the board: the steps leave their announcement here, and the board's
    // send can run it before its own line. With separate instances a line said at 300 ms would
    // come out ahead of "joinRoom".
    const joinAnnouncement = new WaitingJoinAnnouncement();
    const stopSteps = runEnteringSteps({
      clock: systemClock,
      me: () => me,
      stillInRoom: () => stillInRoom,
      sendChatLine: (text, userData) => void room.chatController.sendMessage(text, { userData }),
      sendRoomData: (frame) => void room.sendRoomMessage(frame),
      localEntrancePlayed: () => true,
      playOwnEntrance: () => undefined,
      applyEntered: () => () => undefined,
      holdAnnouncement: (announce) => joinAnnouncement.hold(announce),
      // Decides whether a held announcement may go early; the timer's own run does not ask it.
      isConnected: () => connected,
    });
    const board = audioMessageBoardPorts({ roomOrNull: undefined, joinAnnouncement }, () => room);
    return { room, board, stopSteps };
  }

  // At 300 ms the send runs the held announcement first, giving joinRoom, hello. After leaving,
  // that run ends at the room check and sends nothing. While reconnecting it is put off, so hello
  // comes first and joinRoom follows at 1,000 ms.
  it.each<{
    readonly name: string;
    readonly saysAfterMs: number;
    readonly stillInRoom?: boolean;
    readonly reconnecting?: boolean;
    readonly screenGoneFirst?: boolean;
    readonly lines: readonly string[];
  }>([
    { name: 'a line said in the first second', saysAfterMs: 300, lines: ['joinRoom', 'hello'] },
    { name: 'a line said after the second', saysAfterMs: 1_000, lines: ['joinRoom', 'hello'] },
    { name: 'a line said after leaving', saysAfterMs: 300, stillInRoom: false, lines: ['hello'] },
    // The fake room lists every line handed to it; the kit's refuses one while reconnecting.
    {
      name: 'a line tried while reconnecting',
      saysAfterMs: 300,
      reconnecting: true,
      lines: ['hello', 'joinRoom'],
    },
    {
      name: 'a line said after the room screen went',
      saysAfterMs: 300,
      screenGoneFirst: true,
      lines: ['hello'],
    },
  ])('$name: $lines, each once', async (when) => {
    const { saysAfterMs, screenGoneFirst, lines } = when;
    const { room, board, stopSteps } = enteredWithBoard(
      when.stillInRoom ?? true,
      when.reconnecting !== true,
    );
    await vi.advanceTimersByTimeAsync(saysAfterMs);
    // Releasing the steps drops both the timer and the held announcement, so neither the board nor
    // the clock can announce any more.
    if (screenGoneFirst === true) stopSteps();
    await board.send('hello', {});
    // Runs well past the one-second delay, so an announcement sent a second time would show up in
    // the lists.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(room.linesSent).toEqual(lines);
    // The entrance frame shares the fate of the join line: sent once with it, or not at all.
    expect(room.sent.map(({ map }) => map.message)).toEqual(
      lines.includes('joinRoom') ? ['userEntro'] : [],
    );
  });
});

describe("the own entrance on the user's screen", () => {
  // The "off" case turns the other two settings on, which shows that the middle one alone decides.
  // Missing settings count as off, since only an explicit true plays the entrance.
  it.each<[string, CloseEffectModel | null, boolean]>([
    ['settings with the entrance on', new CloseEffectModel(false, true, false), true],
    ['settings with the entrance off', new CloseEffectModel(true, false, true), false],
    ['no settings', null, false],
  ])('with %s plays: %s', (_name, effects, plays) => {
    const played: unknown[] = [];
    playOwnEntranceEffect(
      { message: 'userEntro' },
      {
        effects: () => effects,
        play: (frame) => played.push(frame),
      },
    );
    expect(played).toEqual(plays ? [{ message: 'userEntro' }] : []);
  });
});
