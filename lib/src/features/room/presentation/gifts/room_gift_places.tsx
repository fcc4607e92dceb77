/*
 * Registers the room's side of gifts and lucky gifts as entries in named places. Two session
 * places, one per gift feature, are shared by the builders, wire handlers and lifecycle hooks,
 * which look up what the session offers when they run and not when they are registered. An
 * incoming frame passes the leaving check, the sender rule and the session's own admission before
 * it is delivered. In the other direction, the host entries give the gift features the room's
 * flags, its settings and its sending calls. Registration yields one combined release for the
 * whole set.
 */
import type { ReactNode } from 'react';
import {
  isFunction,
  isMap,
  PlaceEntry,
  Places,
  releaseAll,
  type JsonMap,
  type Release,
} from '../../../../core/base';
import { SessionPlace } from '../../../../core/session';
import { takeFrameRank } from '../room_ports/room_gift_sent';
import { GiftTotalMirror } from './gift_total_mirror';
import { luckyFrameIsTheSenders } from './lucky_frame_rule';

export const GIFT_SESSION_KEY = 'gift.session';
export const LUCKY_SESSION_KEY = 'lucky_gift.session';

const ROOM_GATE = 'voice_rooms';
const GIFT_WIRE_KINDS = ['showGifts', 'showBanner'] as const;
const LUCKY_WIRE_KINDS = [
  'win.lucky.gift.event',
  'endLuckyGiftforReciver',
  'showLuckyGiftAnimation',
  'lucky_gift_winner',
  'play_lucky_gift_winner_sound',
  'lucky_gift_result',
] as const;

export interface RoomGiftPlacesDeps {
  readonly showGiftEffects: () => boolean;
  readonly showAnnouncements: () => boolean;
  /** The room's rank text, which a server gift frame's "room_rank" replaces. */
  readonly roomRank: { value: string | null };
}

type View1 = (argument: unknown) => ReactNode;
type LineView = (text: string, width: unknown) => ReactNode | undefined;
type MapLineView = (data: JsonMap, width: unknown) => ReactNode;
/**
 * Only an exact true lets a frame through, so a truthy value or a promise counts as refusal.
 */
type Admit = (kind: string, fromServer: boolean, data: JsonMap) => unknown;

/**
 * Returns a reader and not a value, so each call sees the flag as it is at that moment.
 */
const stageFlag = (name: string) => () => Places.flag('room.stage', name);
const exiting = stageFlag('exiting');

const place = (
  id: string,
  feature: string | undefined,
  order: number,
  capabilities: Readonly<Record<string, unknown>>,
) => new PlaceEntry({ id, order, feature, capabilities });

/**
 * Falls back to an empty map, so callers can read a field without checking the message's shape
 * first.
 */
const messageDataOf = (message: unknown): JsonMap =>
  isMap(message) && isMap(message.data) ? message.data : {};

const extrasOf = (scene: unknown): JsonMap =>
  isMap(scene) && isMap(scene.extras) ? scene.extras : {};

/** The room's gift session hook on entering: the session starts with the room's gift price. */
export function enterRoomGifts(gift: SessionPlace, scene: unknown): void {
  // A scene without extras still starts the session, with undefined as the price. When the session
  // offers no start function, nothing happens.
  gift.read('start', isFunction<(price: unknown) => unknown>)?.(extrasOf(scene)['gift_price']);
}

/** Hands one room frame to the session, unless the room is leaving or the sender may not send it. */
export function wireTo(kind: string, session: SessionPlace) {
  // The checks run in a fixed order: leaving or malformed, then sender, then admission. A frame
  // refused by one never reaches the next, so the session is not asked about a frame whose sender
  // was already rejected.
  return (frame: unknown): void => {
    if (exiting() || !isMap(frame)) return;
    const data = frame.data as JsonMap;
    // Anything but a literal true counts as a client's frame, which keeps the stricter sender rule
    // in force when the mark is missing.
    const fromServer = frame.fromServer === true;
    const sender = typeof frame.senderId === 'string' ? frame.senderId : undefined;
    // For example, a "lucky_gift_winner" frame from client 6 whose data names sender 5 stops here,
    // while the same data from the server passes.
    if (!luckyFrameIsTheSenders(data.senderId, fromServer, sender, kind)) return;
    const admit = session.read('admit', isFunction<Admit>);
    // A session that offers no admit function takes every frame that got this far.
    if (admit && admit(kind, fromServer, data) !== true) return;
    session.deliver(kind, data);
  };
}

/**
 * A server gift frame also carries the room's new rank: it reaches the header whether or not a
 * gift engine is there to play the gift.
 */
function rankedWireTo(kind: string, session: SessionPlace, roomRank: { value: string | null }) {
  const deliver = wireTo(kind, session);
  return (frame: unknown): void => {
    deliver(frame);
    // The delivery gives no sign of whether it dropped the frame, so the rank step checks for
    // itself. A client's frame never reaches the rank, even when its gift was delivered.
    if (exiting() || !isMap(frame) || frame.fromServer !== true) return;
    takeFrameRank(roomRank, isMap(frame.data) ? frame.data : undefined);
  };
}

function channelCall(name: string) {
  // The channel is looked up on each call, so this can be registered before a channel exists.
  // Until then a call does nothing and returns undefined.
  return (...args: unknown[]) =>
    Places.read('room.channel', name, isFunction<(...values: unknown[]) => unknown>)?.(...args);
}

function hostEntries(deps: RoomGiftPlacesDeps): Release[] {
  // Read once, while registering: with no banner entry at this point both banner registrations
  // below are left out, and one that appears later is not picked up here. When found, the same
  // entry serves both gift features.
  const banner = Places.entry('room.open_banner', 'open_banner');
  return [
    Places.register(
      'gift.host',
      place('room', ROOM_GATE, 0, {
        ending: exiting,
        onHostScreen: stageFlag('onStageRoute'),
        showGiftEffects: deps.showGiftEffects,
        showAnnouncements: deps.showAnnouncements,
      }),
    ),
    Places.register(
      'lucky_gift.host',
      place('room', ROOM_GATE, 0, {
        ending: exiting,
        broadcast: channelCall('sendRoomData'),
        sendChat: channelCall('sendChat'),
      }),
    ),
    ...(banner
      ? [
          Places.register('gift.open_banner', banner),
          Places.register('lucky_gift.open_banner', banner),
        ]
      : []),
  ];
}

/**
 * Every entry here works on the one session passed in, so the button, overlay, total, chat line
 * and wire handlers all see the same gift state.
 */
function giftEntries(gift: SessionPlace, roomRank: { value: string | null }): Release[] {
  return [
    Places.register(
      'room.stats',
      place('gift_total', 'gift', 0, { value: new GiftTotalMirror(gift) }),
    ),
    Places.register(
      'room.scene.tool',
      place('gift', 'gift', 10, {
        placement: 'bottomBar',
        // Without a session button the slot renders null.
        builder: (_context: unknown, scene: unknown) =>
          gift.read('button', isFunction<View1>)?.(extrasOf(scene)['gift_transport']) ?? null,
      }),
    ),
    ...GIFT_WIRE_KINDS.map((kind) =>
      Places.register(
        'room.scene.wire',
        place(kind, 'gift', 0, { source: 'server', handle: rankedWireTo(kind, gift, roomRank) }),
      ),
    ),
    Places.register(
      'room.scene.overlay',
      place('gift', 'gift', 10, { builder: () => gift.draw('overlay') }),
    ),
    Places.register(
      'room.scene.header',
      place('gift_total', 'gift', 10, { builder: () => gift.draw('total') }),
    ),
    Places.register(
      'room.scene.session',
      place('gift', 'gift', 0, {
        // The session's hooks are spread after this one, so a hook of the same name there would
        // replace it.
        onEnter: (scene: unknown) => enterRoomGifts(gift, scene),
        ...gift.hooks,
      }),
    ),
    Places.register(
      'room.scene.chat_line',
      place('gift_chat_line', 'gift', 0, {
        // Without a chatLine function the result stays undefined; the lucky line below turns that
        // case into null.
        builder: (_context: unknown, message: unknown, width: unknown) => {
          // Message data is untyped, so a text that is missing or not a string is passed on as "".
          const text = messageDataOf(message).text;
          return gift.read('chatLine', isFunction<LineView>)?.(
            typeof text === 'string' ? text : '',
            width,
          );
        },
      }),
    ),
  ];
}

function luckyEntries(lucky: SessionPlace): Release[] {
  return [
    Places.register(
      'room.scene.overlay',
      place('gift_lucky_win', 'lucky', 90, { builder: () => lucky.draw('winOverlay') }),
    ),
    Places.register(
      'room.scene.overlay',
      place('gift_lucky_layers', 'lucky', 80, {
        // Only a literal true counts as live; a scene that is no map is drawn as not live.
        builder: (_context: unknown, scene: unknown) =>
          lucky.draw1(isMap(scene) && scene.isLive === true),
      }),
    ),
    Places.register(
      'room.scene.chat_line',
      place('lucky_gift_winner', 'lucky', 0, {
        builder: (_context: unknown, message: unknown, width: unknown) =>
          lucky.read('winnerLine', isFunction<MapLineView>)?.(messageDataOf(message), width) ??
          null,
      }),
    ),
    ...LUCKY_WIRE_KINDS.map((kind) =>
      Places.register('room.scene.wire', place(kind, 'lucky', 0, { handle: wireTo(kind, lucky) })),
    ),
    Places.register(
      'room.scene.session',
      place('lucky', 'lucky', 10, {
        // Spread order matters here too: a start or end hook of the same name among the session's
        // hooks would win over these two.
        onEnter: () => lucky.call('start'),
        endSession: () => lucky.end(),
        ...lucky.hooks,
      }),
    ),
  ];
}

/** The room's half of the gift features' places; each entry forwards to what they offer. */
export function registerRoomGiftPlaces(deps: RoomGiftPlacesDeps): Release {
  // Created once per registration and handed to the entries below, so each feature's entries share
  // one session place.
  const gift = new SessionPlace(GIFT_SESSION_KEY);
  const lucky = new SessionPlace(LUCKY_SESSION_KEY);
  return releaseAll([
    ...hostEntries(deps),
    ...giftEntries(gift, deps.roomRank),
    ...luckyEntries(lucky),
  ]);
}
