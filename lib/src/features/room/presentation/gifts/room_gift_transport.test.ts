/*
 * Checks which senders may send lucky gift frames, and how the room describes itself as a place to
 * send gifts to. The transport is tested twice: first over hand-written seat and user lookups,
 * then through the function that wires it to the kit's seat controller and the cached users. Both
 * suites use the same seat helper and cover a room with seats and one without a controller.
 */
import { describe, expect, it } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { ValueNotifier } from '../../../../core/base';
import { luckyFrameIsTheSenders } from './lucky_frame_rule';
import {
  RoomGiftTransport,
  type GiftSeat,
  type RoomGiftTransportDeps,
} from './room_gift_transport';
import { roomGiftTransportOver } from './room_gift_transport_over';

describe('luckyFrameIsTheSenders', () => {
  // The columns are kind, sender in the data, from the server, sender of the frame, and the
  // expected answer. A client's "win.lucky.gift.event" fails even when the senders match, whereas
  // the other lucky kinds pass on a match. The number 5 matches the text "5", but two empty
  // senders do not match. The last two rows show that ordinary gift kinds are not held to this
  // rule.
  it.each<[string, unknown, boolean, string | undefined, boolean]>([
    ['win.lucky.gift.event', '5', true, undefined, true],
    ['win.lucky.gift.event', '5', false, '5', false],
    ['lucky_gift_winner', '5', true, undefined, true],
    ['lucky_gift_winner', '5', false, '6', false],
    ['lucky_gift_winner', '5', false, '5', true],
    ['lucky_gift_winner', 5, false, '5', true],
    ['lucky_gift_winner', '', false, '', false],
    ['lucky_gift_winner', undefined, false, '5', false],
    ['showLuckyGiftAnimation', '5', false, undefined, false],
    ['play_lucky_gift_winner_sound', '7', false, '7', true],
    ['endLuckyGiftforReciver', '7', false, '8', false],
    ['lucky_gift_result', '5', true, undefined, true],
    ['lucky_gift_result', '5', false, '6', false],
    ['lucky_gift_result', '5', false, '5', true],
    ['showGifts', undefined, false, undefined, true],
    ['showBanner', '1', false, '2', true],
  ])(
    '%s with data sender %s, from server %s, frame sender %s: %s',
    (kind, data, server, frame, ok) => {
      expect(luckyFrameIsTheSenders(data, server, frame, kind)).toBe(ok);
    },
  );
});

/**
 * Leaving out the identity gives an empty seat, and leaving out the avatar gives a seat with no
 * attributes at all.
 */
const seat = (index: number, identity?: string, avatar?: string): GiftSeat => ({
  index,
  identity,
  attributes: new Map(avatar === undefined ? [] : [['avatar', avatar]]),
});

function transportOver(
  room: { luckyGiftUi?: string; luckyGiftCoins?: string } | undefined,
  seats?: readonly GiftSeat[],
) {
  // Stays undefined when no seats are given, which stands for a room without a controller; an
  // empty array would be a controller with nobody seated.
  const list = seats && new ValueNotifier(seats);
  // User 20 has an empty image on purpose, to reach the case where neither the seat nor the user
  // supplies an avatar.
  const users = new Map([
    [10, new UserInRoomModel({ id: 10, name: 'Hana', image: 'hana.png' })],
    [20, new UserInRoomModel({ id: 20, name: 'Omar', image: '' })],
  ]);
  const deps: RoomGiftTransportDeps = {
    room: () => room,
    seats: () => list,
    // Answers -1 for someone not seated and undefined without a list; the transport must turn both
    // into no seat number.
    seatIndexOf: (identity) =>
      list && (list.value.find((s) => s.identity === identity)?.index ?? -1),
    roomUser: (id) => users.get(id),
    avatarOf: (attributes, identity) =>
      attributes.get('avatar') || users.get(Number(identity))?.image || '',
  };
  return { transport: new RoomGiftTransport('77', '10', deps), list };
}

describe('the room gift transport', () => {
  // Only a "lucky_gift_ui" of "0" turns lucky gifts off, so a missing value or a missing room
  // leaves them on. Missing coins read as "0" and give 0, while "abc" is no number and gives
  // undefined.
  it.each<
    [
      string,
      { luckyGiftUi?: string; luckyGiftCoins?: string } | undefined,
      boolean,
      number | undefined,
    ]
  >([
    ['"lucky_gift_ui" "0"', { luckyGiftUi: '0', luckyGiftCoins: '500' }, false, 500],
    ['"lucky_gift_ui" missing', { luckyGiftCoins: 'abc' }, true, undefined],
    ['"lucky_gift_coins" missing', { luckyGiftUi: '1' }, true, 0],
    ['no room', undefined, true, 0],
  ])('%s', (_, room, lucky, threshold) => {
    const { values } = transportOver(room).transport;
    expect(values.supportsLuckyGifts).toBe(lucky);
    // The threshold is handed over as a function, so it is worked out when called and not when the
    // values are read.
    expect((values.luckyWinAnnounceThreshold as () => unknown)()).toBe(threshold);
    expect([values.placeId, values.ownerId, values.hasFixedRecipient]).toEqual(['77', '10', false]);
  });

  // Seats are given out of order, one without an identity and one with an empty identity. Both of
  // those drop out, leaving indexes 0, 2 and 4.
  it('lists the seated by seat with their names and avatars, numbering seats from one', () => {
    const { transport, list } = transportOver({}, [
      seat(2, '20'),
      seat(1),
      seat(0, '10'),
      seat(3, ''),
      seat(4, 'guest', 'g.png'),
    ]);
    // "guest" is not a numeric id, so no cached user is found and the name is empty, but the
    // avatar set on the seat still shows.
    expect(transport.currentRecipients()).toEqual([
      { id: '10', name: 'Hana', avatar: 'hana.png' },
      { id: '20', name: 'Omar', avatar: undefined },
      { id: 'guest', name: '', avatar: 'g.png' },
    ]);
    // Indexes 0 and 2 become seats 1 and 3: the empty seat between them still counts.
    expect([transport.seatNumberFor('10'), transport.seatNumberFor('20')]).toEqual([1, 3]);
    expect(transport.seatNumberFor('99')).toBeUndefined();
    // It must be the very same notifier, since a copy would not tell listeners about later seat
    // changes.
    expect((transport.values.recipientsListenable as () => unknown)()).toBe(list);
  });

  it('answers empty without a controller', () => {
    const { transport } = transportOver({});
    expect(transport.currentRecipients()).toEqual([]);
    expect(transport.seatNumberFor('10')).toBeUndefined();
    expect((transport.values.recipientsListenable as () => unknown)()).toBeUndefined();
  });
});

describe("the room's gift transport over the kit's seats", () => {
  // Only user 10 is cached, so 20 below has a numeric id yet no name or avatar to find.
  const users = new Map([[10, new UserInRoomModel({ id: 10, name: 'Hana', image: 'hana.png' })]]);
  const over = (seats?: readonly GiftSeat[]) => {
    const controller = seats && { seatController: { seats: new ValueNotifier(seats) } };
    return roomGiftTransportOver('77', '10', {
      room: () => undefined,
      controller: () => controller,
      cachedUser: (id) => users.get(id),
    });
  };

  it('finds the seated, their cached names and avatars, and their seat numbers', () => {
    const transport = over([seat(3, 'guest', 'g.png'), seat(1, '10'), seat(0), seat(2, '20')]);
    expect(transport.currentRecipients()).toEqual([
      { id: '10', name: 'Hana', avatar: 'hana.png' },
      { id: '20', name: '', avatar: undefined },
      { id: 'guest', name: '', avatar: 'g.png' },
    ]);
    // Indexes 1 and 3 become seats 2 and 4.
    expect([transport.seatNumberFor('10'), transport.seatNumberFor('guest')]).toEqual([2, 4]);
    expect(transport.seatNumberFor('99')).toBeUndefined();
  });

  it('answers empty before the room has a controller', () => {
    const transport = over();
    expect([transport.currentRecipients(), transport.seatNumberFor('10')]).toEqual([[], undefined]);
  });
});
