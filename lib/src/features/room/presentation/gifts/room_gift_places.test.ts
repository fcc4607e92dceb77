/*
 * Checks which room frames reach the gift and lucky-gift sessions once `registerRoomGiftPlaces`
 * has run, and what the room draws or starts through those sessions. Fake sessions write what they
 * are handed into `delivered`, and a `RoomScene` built in the test sends the frames or runs the
 * hooks. The set-up before each test registers a stage with a switchable exiting flag and a rank
 * that starts at '30'. Sessions are offered by the single tests, so a test that offers none shows
 * the room without that feature.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppFeatures,
  PlaceEntry,
  Places,
  ValueNotifier,
  type JsonMap,
} from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { RoomMessage } from '../scene/room_message';
import { roomBottomBarTool } from '../scene/room_bottom_bar_tool';
import { RoomScene } from '../scene/room_scene';
import { registerRoomGiftPlaces } from './room_gift_places';

let delivered: string[];
let exiting: boolean;
let rank: ValueNotifier<string | null>;

/**
 * Registers a fake session under `key`. Each delivery is noted as session, kind and the data's
 * sender, such as `gift.session showGifts 3`; `more` adds further capabilities beside the frame
 * handlers.
 */
function offerSession(key: string, more: Record<string, unknown> = {}) {
  const frames = (kind: string) => (data: JsonMap) =>
    delivered.push(`${key} ${kind} ${String(data.senderId ?? '')}`);
  // Both sessions get handlers for all five kinds, so a frame sent to the wrong one would show up
  // under that session's key.
  const kinds = [
    'showGifts',
    'showBanner',
    'win.lucky.gift.event',
    'lucky_gift_winner',
    'lucky_gift_result',
  ];
  Places.register(
    key,
    new PlaceEntry({
      id: 'session',
      order: 0,
      capabilities: { frames: Object.fromEntries(kinds.map((k) => [k, frames(k)])), ...more },
    }),
  );
}

/**
 * An undefined `senderId` makes a server frame, and the field is then left out altogether. The
 * frame's sender and the sender named in its data are set apart: `frame('lucky_gift_winner', '5',
 * '6')` is member 5 naming member 6.
 */
const frame = (type: string, senderId: string | undefined, dataSender: unknown): RoomMessage => ({
  type,
  data: dataSender === undefined ? {} : { senderId: dataSender },
  fromServer: senderId === undefined,
  ...(senderId === undefined ? {} : { senderId }),
});

describe('the room gift places', () => {
  useFreshScopes();
  beforeEach(() => {
    delivered = [];
    exiting = false;
    // The capability reads the variable at each call, so a test can set `exiting` after this
    // registration.
    Places.register(
      'room.stage',
      new PlaceEntry({ id: 'stage', order: 0, capabilities: { exiting: () => exiting } }),
    );
    // No row of the rank table sends '30', so finding it afterwards means the frame left the rank
    // alone.
    rank = new ValueNotifier<string | null>('30');
    registerRoomGiftPlaces({
      showGiftEffects: () => true,
      showAnnouncements: () => true,
      roomRank: rank,
    });
  });

  // A win counts from the server alone, so a member's is dropped even with 5 in both places. The
  // winner line and the result pass from a member when both ids match (5 and 5) and are dropped
  // when they differ (5 and 6).
  it.each<[string, RoomMessage, string[]]>([
    [
      'a server win',
      frame('win.lucky.gift.event', undefined, '5'),
      ['lucky_gift.session win.lucky.gift.event 5'],
    ],
    ['a member’s win, even with matching ids', frame('win.lucky.gift.event', '5', '5'), []],
    [
      'a member’s own winner line',
      frame('lucky_gift_winner', '5', '5'),
      ['lucky_gift.session lucky_gift_winner 5'],
    ],
    ['a winner line for someone else', frame('lucky_gift_winner', '5', '6'), []],
    [
      'a member’s own lucky result',
      frame('lucky_gift_result', '5', '5'),
      ['lucky_gift.session lucky_gift_result 5'],
    ],
    ['a faked lucky result', frame('lucky_gift_result', '5', '6'), []],
    ['a server gift', frame('showGifts', undefined, '3'), ['gift.session showGifts 3']],
  ])('%s', (_, message, expected) => {
    offerSession('gift.session');
    offerSession('lucky_gift.session');
    new RoomScene().dispatchRoomWire(message);
    expect(delivered).toEqual(expected);
  });

  // The rank is taken as trimmed text, so ' 12.5K ' becomes '12.5K' and the number 7 becomes '7'.
  // No row offers a session, which shows that the rank does not depend on one.
  it.each<[string, RoomMessage, string]>([
    [
      'a server gift frame gives the room its rank',
      { type: 'showGifts', data: { room_rank: ' 12.5K ' }, fromServer: true },
      '12.5K',
    ],
    [
      'with no gift engine there, too',
      { type: 'showBanner', data: { room_rank: 7 }, fromServer: true },
      '7',
    ],
    [
      'a blank rank leaves it',
      { type: 'showGifts', data: { room_rank: '  ' }, fromServer: true },
      '30',
    ],
    ['a frame without one leaves it', { type: 'showGifts', data: {}, fromServer: true }, '30'],
    [
      'a member’s frame leaves it',
      { type: 'showGifts', data: { room_rank: '99' }, fromServer: false, senderId: '5' },
      '30',
    ],
  ])('%s', (_, message, expected) => {
    new RoomScene().dispatchRoomWire(message);
    expect(rank.value).toBe(expected);
  });

  it('drops every frame while the room is exiting', () => {
    offerSession('lucky_gift.session');
    // The same server win is delivered in the table above, so only this flag can be what stops it.
    exiting = true;
    new RoomScene().dispatchRoomWire(frame('win.lucky.gift.event', undefined, '5'));
    expect(delivered).toEqual([]);
  });

  it('asks the session to admit a frame first', () => {
    // Both frames below come from the server and meet the sender rule, which leaves `admit` as the
    // only thing that tells them apart.
    offerSession('lucky_gift.session', { admit: (kind: string) => kind === 'lucky_gift_winner' });
    const scene = new RoomScene();
    scene.dispatchRoomWire(frame('win.lucky.gift.event', undefined, '1'));
    scene.dispatchRoomWire(frame('lucky_gift_winner', undefined, '2'));
    expect(delivered).toEqual(['lucky_gift.session lucky_gift_winner 2']);
  });

  it('with the lucky feature off handles no lucky kind and runs no lucky hook, gifts still play', () => {
    // Both sessions are still offered, so it is the switch and not a missing session that silences
    // the lucky kind. It is set before the scene is built.
    AppFeatures.applyFromJson({ lucky: { enabled: false } });
    offerSession('gift.session');
    offerSession('lucky_gift.session');
    const scene = new RoomScene();
    // The false result tells the caller that nobody handled the frame.
    expect(scene.dispatchRoomWire(frame('win.lucky.gift.event', undefined, '5'))).toBe(false);
    scene.dispatchRoomWire(frame('showGifts', undefined, '3'));
    expect(delivered).toEqual(['gift.session showGifts 3']);
    expect(scene.sessionListeners.visible.map((entry) => entry.id)).toEqual(['gift']);
    expect(scene.overlays.visible.map((entry) => entry.id)).toEqual(['gift']);
  });

  it('runs unchanged with no gift feature: empty views, no-op hooks, no total', () => {
    const scene = new RoomScene();
    const context = { roomId: '1', ownerId: '2', isHost: false, isLive: true, extras: {} };
    // The three overlays stay registered without a session; each builder answers null instead.
    expect(scene.overlays.visible.map((entry) => entry.builder(context))).toEqual([
      null,
      null,
      null,
    ]);
    expect(() =>
      scene.runRoomSessionListeners((listener) => listener.onEnter?.(context)),
    ).not.toThrow();
    expect(
      Places.read('room.stats', 'value', (v): v is { value: unknown } => !!v)?.value,
    ).toBeUndefined();
  });

  it('starts the gift session with the room’s gift price', () => {
    const prices: unknown[] = [];
    // The session's `start` is expected to get `extras.gift_price` itself, not the whole context.
    offerSession('gift.session', { start: (price: unknown) => prices.push(price) });
    const context = {
      roomId: '1',
      ownerId: '2',
      isHost: false,
      isLive: true,
      extras: { gift_price: 30 },
    };
    new RoomScene().runRoomSessionListeners((listener) => listener.onEnter?.(context));
    expect(prices).toEqual([30]);
  });

  it('takes a total listener off the value it was added to after the feature replaced it', () => {
    const offerTotal = (total: ValueNotifier<string>) => {
      // Cleared first, so the new total replaces the old one and does not stand beside it.
      Places.clearPlace('gift.session');
      Places.register(
        'gift.session',
        new PlaceEntry({ id: 's', order: 0, capabilities: { totalStat: total } }),
      );
    };
    const first = new ValueNotifier('10');
    offerTotal(first);
    const mirror = Places.read(
      'room.stats',
      'value',
      (v): v is ValueNotifier<string> => typeof v === 'object' && v !== null && 'addListener' in v,
    );
    let heard = 0;
    // The listener lands on `first`, the total offered at this moment, and the release stays tied
    // to it.
    const remove = mirror?.addListener(() => heard++);
    offerTotal(new ValueNotifier('20'));
    // The value is looked up at each read and so follows the replacement, while the listener stays
    // where it was added: '11' on the old total is still heard.
    expect(mirror?.value).toBe('20');
    first.value = '11';
    expect(heard).toBe(1);
    remove?.();
    // After the release the old total changes once more, and the count staying at 1 proves that
    // the listener came off `first`.
    first.value = '12';
    expect(heard).toBe(1);
  });

  it('hands chat lines their text or data, and draws none without the capability', () => {
    const lines: unknown[] = [];
    offerSession('gift.session', {
      // The comma expression notes the arguments and then answers the drawn line.
      chatLine: (text: string, width: number) => (lines.push([text, width]), 'gift line'),
    });
    const scene = new RoomScene();
    // Finds the chat line by its type and builds it at a width of 300, which the session should
    // receive unchanged.
    const line = (type: string, data: JsonMap) =>
      scene.chatLines.visible
        .find((entry) => entry.id === type)
        ?.builder({ type, data, fromServer: true }, 300);
    expect(line('gift_chat_line', { text: 'sent a rose' })).toBe('gift line');
    expect(line('gift_chat_line', {})).toBe('gift line');
    // No lucky session is offered here, so this line has nothing to draw it, and the gift
    // session's `chatLine` is not called in its place.
    expect(line('lucky_gift_winner', { coins: 5 })).toBeNull();
    expect(lines).toEqual([
      ['sent a rose', 300],
      ['', 300],
    ]);
  });

  it("draws the gift session's button as the bottom-bar tool, handed the room's gift transport", () => {
    const handed: unknown[] = [];
    offerSession('gift.session', {
      button: (transport: unknown) => (handed.push(transport), 'gift button'),
    });
    const transport = { placeId: '77', ownerId: '10' };
    const context = {
      roomId: '77',
      ownerId: '10',
      isHost: false,
      isLive: false,
      extras: { gift_transport: transport },
    };
    expect(roomBottomBarTool(new RoomScene().tools.visible, context)).toBe('gift button');
    // The transport comes from `extras.gift_transport` and arrives with its content unchanged.
    expect(handed).toEqual([transport]);
  });

  it('draws no bottom-bar tool without a gift session, nor without a bottom-bar tool', () => {
    const context = { roomId: '1', ownerId: '2', isHost: true, isLive: false, extras: {} };
    expect(roomBottomBarTool(new RoomScene().tools.visible, context)).toBeNull();
    // The second half turns the case round: the session now has a button, but the tool entry that
    // would ask for it is gone.
    Places.clearPlace('room.scene.tool');
    offerSession('gift.session', { button: () => 'gift button' });
    expect(roomBottomBarTool(new RoomScene().tools.visible, context)).toBeNull();
  });
});
