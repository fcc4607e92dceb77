/*
 * Follows the room's three interactions both ways: from a tapped tile to the chat message sent,
 * and from a message to the result line drawn. It also covers the games button, the Lucky Box tile
 * and the random source. Many tests start from rig, which registers the interactions on a new
 * scene and bar over a fake channel that records messages or refuses them. Registrations also land
 * in the shared Places, and only one test calls its release, so the suites that register run under
 * useFreshScopes. Rolls are driven with fake timers, which have to be on before a line is
 * rendered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  AppFeatures,
  InternalSlotPlace,
  PlaceEntry,
  Places,
  type PlaceArgs,
} from '../../../../core/base';
import { systemClock } from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { chatUserDataOf } from '../../domain/chat/chat_user_data';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { InteractionShownMarks } from './interaction_shown_marks';
import type { RoomBarButton } from '../room_slots';
import { RoomScene } from '../scene/room_scene';
import { RoomChannels } from '../stage/room_channels';
import type { QVRChatError } from 'qvr_audio_room_kit';
import { flushPromises } from 'qvr_base/testing';
import { cryptoRandomBelow } from './interaction_random';
import { rollInteraction } from './room_interaction_buttons';
import { RoomGamesAvailability } from './room_games_availability';
import {
  interactionSenderOf,
  interactionUserData,
  registerRoomBoxesTool,
  registerRoomGamesButton,
  registerRoomInteractions,
} from './room_interactions';

/**
 * Goes through the scene's lookup by type, so the registration is tested along with the builder.
 * The width of 300 has no effect on these lines, whose builders ignore it.
 */
const line = (scene: RoomScene, type: string, data: Record<string, unknown>): ReactNode =>
  scene.roomChatLineFor({ type, data, fromServer: false }, 300);

/**
 * Searches the whole document rather than this render's own tree, so a line left mounted by an
 * earlier render would be found first. A line that was turned down is null and is never rendered.
 */
function rendered(node: ReactNode): HTMLElement | null {
  if (!isValidElement(node)) return null;
  render(node as ReactElement);
  return document.querySelector('[data-kind]');
}

/** The interactions over a room channel that takes every line, or refuses each as `refusal` says. */
function rig(refusal: { reason?: QVRChatError; mutedByHost?: boolean } | undefined = undefined) {
  // The presence of the refusal object decides whether sending fails, not its content: an object
  // with an undefined reason still refuses, which is how the case without a reason is set up.
  const scene = new RoomScene();
  const barButtons = new InternalSlotPlace<RoomBarButton>('room.bar_button', 'room');
  const channels = new RoomChannels();
  const sent: Array<[string, Record<string, unknown>]> = [];
  const told: string[] = [];
  channels.install({
    sendChat: (text, user) => {
      if (refusal) return Promise.resolve(false);
      // Copies the user data, so the record keeps what was passed at the moment of sending.
      sent.push([text, { ...user }]);
      return Promise.resolve(true);
    },
    chatRefusal: () => refusal?.reason,
    chatMutedByHost: () => refusal?.mutedByHost === true,
    showSystemLine: () => undefined,
    sendRoomData: () => undefined,
  });
  const release = registerRoomInteractions({
    scene,
    barButtons,
    // Reads the current channel at each call instead of fixing one at registration.
    channel: () => channels.current,
    sender: () => ({ image: 'a.png', bubble: 'b', bubbleId: '3', plate: 'p', nameColor: 'c' }),
    // Gives the middle of the range: 3 for the dice's bound of 6, 1 for rock-paper-scissors' 3 and
    // 4 for each lucky digit's 9.
    random: (bound) => Math.floor(bound / 2),
    marks: new InteractionShownMarks(),
    clock: systemClock,
    refused: (text) => told.push(text),
  });
  return { scene, barButtons, sent, told, release };
}

/** Opens the interactions sheet from the bar button and taps one of its tiles. */
async function tapTile(barButtons: InternalSlotPlace<RoomBarButton>, tileId: string) {
  // The route draws the first visible bar button, so this helper expects the interactions button
  // to be the first one registered by order.
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => barButtons.visible[0]?.value.builder() }),
  );
  // The sheet is opened without a navigator being passed, so the test attaches its own to navKey.
  // The detach runs when the test finishes, even a failed one, and keeps this navigator out of the
  // next test.
  const detach = navKey.attach(navigator);
  onTestFinished(detach);
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  act(() => screen.getByTestId('room_interactions_bar').click());
  const tile = await screen.findByTestId(tileId);
  // The tap only closes the sheet with the chosen game. Sending follows in the promise's then, so
  // callers have to wait for the outcome.
  act(() => tile.click());
}

describe('the interaction chat lines', () => {
  useFreshScopes();
  afterEach(cleanup);

  // The second case has spaces around its digit, which the whole-number pattern allows, and no
  // message id, which leaves the bare prefix "dice_" as its key. The third has a number, which is
  // turned into text before it is matched.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['a dice digit', 'game.Dice', { text: '4', messageID: 'm1' }, 'dice_m1', '4'],
    ['a dice line without a message id', 'game.Dice', { text: ' 2 ' }, 'dice_', '2'],
    ['a dice line of a number value', 'game.Dice', { text: 5, messageID: 'm2' }, 'dice_m2', '5'],
    ['rock-paper-scissors', 'game.RPS', { text: '1', messageID: 'm3' }, 'rps_m3', '1'],
  ])('%s rolls under its key, then shows its face', async (_name, type, data, key, face) => {
    vi.useFakeTimers();
    try {
      const { scene } = rig();
      const body = rendered(line(scene, type, data));
      expect([body?.dataset.testid, body?.dataset.state]).toEqual([key, 'rolling']);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      const final = screen.getByTestId(key);
      expect([final.dataset.state, final.dataset.face]).toEqual(['final', face]);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave fake timers on for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  // Unlike the dice, a lucky number line is built for whatever text arrives: "3,9" ends with the
  // single digit 3, and a missing text still rolls but ends with none.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a lucky number', { text: '0,5,8', messageID: 'm4' }, 'lucky_m4', ['0', '5', '8']],
    ['a lucky number of two digits', { text: '3,9' }, 'lucky_', ['3']],
    ['a lucky number without text', {}, 'lucky_', []],
  ])('%s rolls, then shows its digits', async (_name, data, key, digits) => {
    vi.useFakeTimers();
    try {
      const { scene } = rig();
      const body = rendered(line(scene, 'game.Lucky Number', data));
      expect([body?.dataset.testid, body?.dataset.state]).toEqual([key, 'rolling']);
      await act(() => vi.advanceTimersByTimeAsync(1500));
      const shown = [...screen.getByTestId(key).querySelectorAll<HTMLElement>('[data-digit]')];
      expect(shown.map((digit) => digit.dataset.digit)).toEqual(digits);
    } finally {
      vi.useRealTimers();
    }
  });

  // The pattern has to match the whole text before it is parsed, because parseInt alone would read
  // both "4x" and "4.5" as 4. An object counts as empty text, so it gives no value either.
  it.each<[string, Record<string, unknown>]>([
    ['a letter', { text: 'x', messageID: 'm1' }],
    ['a digit and a letter', { text: '4x' }],
    ['a fraction', { text: '4.5' }],
    ['no text at all', {}],
    ['a text of the wrong kind', { text: { value: 4 } }],
  ])('a dice line of %s falls back to the plain line', (_name, data) => {
    const { scene } = rig();
    expect(line(scene, 'game.Dice', data)).toBeNull();
    expect(line(scene, 'game.RPS', data)).toBeNull();
  });

  it('are offered to live rooms too, and go away with their release', () => {
    const { release } = rig();
    const live = Places.entries('live.chat_lines');
    // All three lines have order 0 and were registered as Dice, RPS, Lucky Number, yet they are
    // expected by id, which puts Lucky Number ahead of RPS.
    expect(live.map((entry) => [entry.id, entry.capabilities.inGiftsTab])).toEqual([
      ['game.Dice', false],
      ['game.Lucky Number', false],
      ['game.RPS', false],
    ]);
    // The first entry is the dice line. A live builder takes the bare data and makes the room
    // message itself, using the entry's id as the type.
    const builder = live[0]?.capabilities.builder as (
      c: unknown,
      d: unknown,
      w: unknown,
    ) => ReactNode;
    const body = rendered(builder(undefined, { text: '3', messageID: 'l' }, 200));
    expect(body?.dataset.testid).toBe('dice_l');
    // One release covers everything registered for live rooms, so no line may remain.
    release();
    expect(Places.entries('live.chat_lines')).toEqual([]);
  });
});

describe('the interactions sent', () => {
  // The stub returns the highest or lowest number allowed by the bound: for the top end, 6 gives
  // 5, 3 gives 2, and 9 gives 8 three times, joined by commas.
  it.each<[Parameters<typeof rollInteraction>[0], 'top' | 'bottom', string]>([
    ['Dice', 'top', '5'],
    ['Dice', 'bottom', '0'],
    ['RPS', 'top', '2'],
    ['Lucky Number', 'top', '8,8,8'],
    ['Lucky Number', 'bottom', '0,0,0'],
  ])('%s rolls within its range (%s of it)', (game, end, result) => {
    expect(rollInteraction(game, (bound) => (end === 'top' ? bound - 1 : 0))).toBe(result);
  });

  it("take the sender's bubble, id and picture as the user's ordinary lines do", () => {
    // The raw name_color is deliberately unlike a drawn colour: the expected value comes from
    // chatUserDataOf, so copying the raw field would fail.
    const me = MyDataModel.fromJson({
      id: 1001,
      name: 'Rina',
      profile: { image: 'images/avatar.png' },
      bubble: 7,
      name_color: 'raw, not the worn look',
    });
    const url = (path: string) => `https://cdn.test/${path}`;
    expect(interactionSenderOf(me, url)).toEqual({
      image: 'https://cdn.test/images/avatar.png',
      bubble: '7',
      bubbleId: '0',
      plate: chatUserDataOf(me, url).plate,
      nameColor: chatUserDataOf(me, url).name_color,
    });
    // Without a user the fields are empty strings instead of undefined, except bubbleId, which
    // stays "0".
    expect(interactionSenderOf(undefined, url)).toEqual({
      image: '',
      bubble: '',
      bubbleId: '0',
      plate: '',
      nameColor: '',
    });
  });

  // Both level images are sent empty, gameType tells the three interactions apart, and type is
  // "games" whichever one was played.
  it('carry the sender as the chat draws it', () => {
    expect(
      interactionUserData('RPS', {
        image: 'a.png',
        bubble: 'b',
        bubbleId: '3',
        plate: 'p',
        nameColor: 'c',
      }),
    ).toEqual({
      gameType: 'RPS',
      img: 'a.png',
      bu: 'b',
      buId: '3',
      sender_level_img: '',
      receiver_level_img: '',
      plate: 'p',
      name_color: 'c',
      type: 'games',
    });
  });
});

describe('the room bar buttons and tools', () => {
  useFreshScopes();
  afterEach(cleanup);

  it('register with their orders, anchors and gates', () => {
    // The rig has already registered the interactions button, which is why it appears in the list
    // beside the games button added below.
    const { scene, barButtons } = rig();
    const availability = new RoomGamesAvailability(() => new Subject());
    registerRoomGamesButton(barButtons, availability);
    registerRoomBoxesTool(scene);
    // The last column compares identity: the games slot has to expose this very availability
    // object, as that is what tells the bar to draw again. No picker is registered here, so the
    // slot itself is visible whether or not games are offered.
    expect(
      barButtons.visible.map((slot) => [
        slot.id,
        slot.order,
        slot.feature,
        slot.value.keepFirst,
        slot.value.stays,
        slot.value.firstAnchor,
        slot.value.barAnchor,
        slot.value.listenable?.() === availability,
      ]),
    ).toEqual([
      ['room_interactions', 30, 'voice_rooms', false, false, 'actions', 'afterMic', false],
      ['room_games', 40, 'voice_rooms', true, false, 'actions', 'afterMic', true],
    ]);
    expect(
      scene.tools.visible.map((tool) => [tool.id, tool.order, tool.feature, tool.placement]),
    ).toEqual([['room_boxes', 45, 'lucky_box', 'sheet']]);
    // Live rooms get the interactions button alone; registering the games button adds nothing to
    // their controls.
    expect(Places.entries('live.control_buttons').map((entry) => entry.id)).toEqual([
      'room_interactions',
    ]);
    // Each entry follows its own feature: voice_rooms hides both bar buttons and lucky_box hides
    // the tool.
    AppFeatures.applyFromJson({ lucky_box: { enabled: false }, voice_rooms: { enabled: false } });
    expect([barButtons.visible, scene.tools.visible]).toEqual([[], []]);
  });

  it('draw the Lucky Box tile for the scene room', () => {
    const { scene } = rig();
    registerRoomBoxesTool(scene);
    const tool = scene.tools.visible[0];
    render(tool?.builder({ roomId: '7', ownerId: '1', isHost: false, isLive: false, extras: {} }));
    expect(screen.getByTestId('room_boxes_tile')).toBeTruthy();
  });
});

describe('the games button', () => {
  useFreshScopes();

  it('leaves and comes back as the user data updates the picker', () => {
    let offered = true;
    // The capability reads the variable at each call, so changing offered has no effect on
    // listeners until the user data emits.
    Places.register(
      'games.picker',
      new PlaceEntry({ id: 'games', capabilities: { available: () => offered } }),
    );
    const userData = new Subject<unknown>();
    const availability = new RoomGamesAvailability(() => userData);
    const barButtons = new InternalSlotPlace<RoomBarButton>('room.bar_button', 'room');
    registerRoomGamesButton(barButtons, availability);
    // Builds the button anew each time, because the builder decides between a button and null when
    // it is called.
    const button = () => barButtons.visible[0]?.value.builder();
    const rebuilt = vi.fn();
    // The first listener makes the availability note the current value, true, and subscribe to the
    // user data. Later changes are measured against that noted value.
    const stop = availability.addListener(rebuilt);
    expect(button()).not.toBeNull();
    offered = false;
    userData.next({ id: 1 });
    expect([button(), rebuilt.mock.calls.length]).toEqual([null, 1]);
    // The picker is still off, so this update must not notify. Only the next one, after offered is
    // true again, raises the count from 1 to 2.
    userData.next({ id: 1 });
    offered = true;
    userData.next({ id: 2 });
    expect([button() !== null, rebuilt.mock.calls.length]).toEqual([true, 2]);
    // Removing the last listener has to end the subscription to the user data as well.
    stop();
    expect(userData.observed).toBe(false);
  });

  it('opens the game picker', async () => {
    const asked: PlaceArgs[] = [];
    Places.register(
      'games.picker',
      new PlaceEntry({
        id: 'games',
        capabilities: {
          // Without this the builder would return null and there would be no button to click.
          available: () => true,
          call: async (args: PlaceArgs) => {
            asked.push(args);
            return {};
          },
        },
      }),
    );
    const barButtons = new InternalSlotPlace<RoomBarButton>('room.bar_button', 'room');
    registerRoomGamesButton(barButtons, new RoomGamesAvailability(() => new Subject()));
    render(barButtons.visible[0]?.value.builder());
    screen.getByTestId('room_games_button').click();
    await Promise.resolve();
    expect(asked).toHaveLength(1);
    // This suite has no cleanup after each test, so the rendered button is removed here.
    cleanup();
  });
});

describe('the interaction results', () => {
  useFreshScopes();
  // Real timers come back here because a test below turns on fake ones without a finally of its
  // own.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // These are whole numbers, so they pass the parser, which accepts a sign and checks no range.
  // The line is therefore an element, and it is the result body that draws nothing.
  it.each<[string, string, string]>([
    ['a dice value past the six faces', 'game.Dice', '6'],
    ['a negative dice value', 'game.Dice', '-1'],
    ['a rock-paper-scissors value past the three faces', 'game.RPS', '3'],
  ])('%s shows no face and does not fail the line', (_name, type, text) => {
    const { scene } = rig();
    // The wrapper gives the test something to count children in when the line draws nothing.
    render(<div data-testid="chat">{line(scene, type, { text, messageID: 'x' })}</div>);
    expect(screen.getByTestId('chat').childElementCount).toBe(0);
  });

  it('rolls a dice line again when it is built anew, and shows a shown rock-paper-scissors at once', async () => {
    vi.useFakeTimers();
    const { scene } = rig();
    // Each build uses the same message id and the same marks, so a second build stands for a line
    // that scrolled away and came back. The prefix keeps the two games' keys apart.
    const build = (type: string) =>
      render(<>{line(scene, type, { text: '2', messageID: 'again' })}</>);
    const dice = build('game.Dice');
    const rps = build('game.RPS');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('dice_again').dataset.state).toBe('final');
    expect(screen.getByTestId('rps_again').dataset.state).toBe('final');
    // Unmounting is what separates the games: the dice line starts over afterwards, while the
    // rock-paper-scissors line is still known as shown.
    dice.unmount();
    rps.unmount();
    build('game.Dice');
    build('game.RPS');
    expect(screen.getByTestId('dice_again').dataset.state).toBe('rolling');
    expect(screen.getByTestId('rps_again').dataset.state).toBe('final');
    // Pins the length of the dice roll at 1500 ms: still rolling after 1499, final one millisecond
    // later.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(screen.getByTestId('dice_again').dataset.state).toBe('rolling');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('dice_again').dataset.state).toBe('final');
  });

  it('rolls with the catalogue art when the games cache names one, else the shipped art', () => {
    const { scene } = rig();
    render(<>{line(scene, 'game.Dice', { text: '1', messageID: 'a' })}</>);
    expect(screen.getByTestId('dice_a').querySelector('svg.interaction_rolling')).not.toBeNull();
    cleanup();
    // Registered only after the first line was drawn, so the same code is seen both without a
    // cache, using the svg, and with one, using the image named "dice".
    Places.register(
      'games.cache',
      new PlaceEntry({ id: 'games', capabilities: { art: (name: string) => `art/${name}.png` } }),
    );
    render(<>{line(scene, 'game.Dice', { text: '1', messageID: 'b' })}</>);
    expect(screen.getByTestId('dice_b').querySelector('img')?.getAttribute('src')).toContain(
      'art/dice.png',
    );
  });

  it('sends one chat message for a tapped tile, after the sheet closed', async () => {
    const { barButtons, sent, told } = rig();
    await tapTile(barButtons, 'interaction_dice');
    // The message goes out in a later promise step than the tap, so an immediate check would find
    // nothing sent.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByTestId('interactions_sheet')).toBeNull();
    const [text, user] = sent[0]!;
    expect(text).toMatch(/^[0-5]$/);
    expect([user.gameType, user.type]).toEqual(['Dice', 'games']);
    // Lets pending promise steps finish first, so that a late refusal notice would be caught by
    // the check below.
    await flushPromises();
    expect(told).toEqual([]);
  });

  // The first two cases share the reason "comments_closed"; the host's mute is asked separately
  // and takes precedence in the text. An undefined reason falls back to the general message.
  it.each<[string, QVRChatError | undefined, string, boolean?]>([
    ['comments are closed', 'comments_closed', 'Comments are closed in this room'],
    [
      'the host muted the user',
      'comments_closed',
      'The host muted your comments in this room',
      true,
    ],
    [
      'the room is not connected',
      'not_connected',
      'This needs the audio connection, which is not available right now.',
    ],
    ['the user is banned from writing', 'chat_banned', "You're banned from writing"],
    ['the room gives no reason', undefined, 'Message not sent'],
  ])('says why a result did not go out when %s', async (_case, reason, text, mutedByHost) => {
    const { barButtons, sent, told } = rig({ reason, mutedByHost });
    await tapTile(barButtons, 'interaction_rps');
    await vi.waitFor(() => expect(told).toEqual([text]));
    expect(sent).toEqual([]);
  });
});

describe('the random source of the interactions', () => {
  it('takes a draw again past the last whole multiple of the bound', () => {
    // Remainders of 3 come out evenly over the words 0 to 4294967294. The word 4294967295 would
    // give 0 one extra chance, so it is dropped, and the next word, 7, yields 7 % 3 = 1. The empty
    // list confirms that exactly two words were drawn.
    const words = [2 ** 32 - 1, 7];
    const below = cryptoRandomBelow({
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array)[0] = words.shift() ?? 0;
        return array;
      },
    });
    // 2^32 - 1 lies past the last multiple of 3 below 2^32.
    expect([below(3), words.length]).toEqual([1, 0]);
  });
});
