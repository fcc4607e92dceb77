/*
 * Turns the data of a chat push into a screen to open, and plugs that into the shared notification
 * registries. A route picks the destination function for its kind; that function reads the ids and
 * falls back to the chats list when they are unusable. Pushes without a kind go through the
 * payload reader first, which can name them admin messages. Registration joins the routes and the
 * reader under one release, so they come and go together.
 */
import { type Release, releaseAll } from '../../core/base';
import {
  type AppNavigator,
  type NotificationRoute,
  notificationRoutes,
  type PushPayloadReader,
  pushPayloadReaders,
} from '../../core/routes';
import { decimalOf, directPushSenderId, pushRoomId, senderOf } from './common/chat_push_data';
import { fieldOf, readText, type WireObject } from './common/wire_readers';
import {
  ADMIN_CONTACT_ROUTE,
  CHANNEL_CHAT_ROUTE,
  CHATS_ROUTE,
  GROUP_CHAT_ROUTE,
  GroupChatParameter,
  MESSAGES_ROUTE,
  MessagesParameter,
} from './domain/chat_route_parameters';

/** Where a tapped chat push goes. */
export interface PushDestination {
  readonly route: string;
  readonly args?: MessagesParameter | GroupChatParameter;
}

/**
 * A missing or unreadable field becomes empty text, so the screen arguments hold a string either
 * way.
 */
function textOf(object: WireObject, key: string): string {
  return readText(fieldOf(object, key)) ?? '';
}

/**
 * Shared by every fallback and frozen, so no caller can alter it for the others.
 */
const chatsList: PushDestination = Object.freeze({ route: CHATS_ROUTE });

/** A sender id that is no decimal integer names nobody: the chats list opens instead. */
export function directChatPushDestination(data: WireObject): PushDestination {
  const sender = senderOf(data);
  const userId = directPushSenderId(data);
  if (userId === undefined) return chatsList;
  // The id goes from number back to text, which tidies it: " 17 " is read as 17 and passed on as
  // "17". The room may be undefined, since the sender alone is enough to open the conversation.
  return {
    route: MESSAGES_ROUTE,
    args: new MessagesParameter(
      String(userId),
      textOf(sender, 'name'),
      textOf(sender, 'image'),
      fieldOf(sender, 'has_color_name') === true,
      {},
      pushRoomId(data),
    ),
  };
}

function roomDestination(data: WireObject, idKey: string, route: string): PushDestination {
  const roomId = pushRoomId(data);
  const groupId = decimalOf(fieldOf(data, idKey));
  // Both ids must be present and above zero. Group 7 with room 501 opens; group 0, or channel 9
  // with room -2, goes to the chats list.
  if (roomId === undefined || groupId === undefined || roomId <= 0 || groupId <= 0)
    return chatsList;
  return { route, args: new GroupChatParameter(groupId, roomId, '', textOf(data, 'image')) };
}

export function channelChatPushDestination(data: WireObject): PushDestination {
  return roomDestination(data, 'channel_id', CHANNEL_CHAT_ROUTE);
}

export function groupChatPushDestination(data: WireObject): PushDestination {
  return roomDestination(data, 'group_id', GROUP_CHAT_ROUTE);
}

function go(navigator: AppNavigator, destination: PushDestination): void {
  void navigator.pushNamed(destination.route, destination.args);
}

/** A push that names no kind is an admin message when it carries these. */
const SYSTEM_MESSAGE_KEYS = Object.freeze(['channel_id', 'user_name', 'to_user_id']);

export const chatPushPayloadReader: PushPayloadReader = Object.freeze({
  id: 'chat',
  order: 0,
  feature: 'chat',
  // Zero and empty text count as present; only null and undefined do not. One missing key leaves
  // the kind undefined.
  read: (data: WireObject) =>
    SYSTEM_MESSAGE_KEYS.every(
      (key) => fieldOf(data, key) !== undefined && fieldOf(data, key) !== null,
    )
      ? 'system-msg'
      : undefined,
});

/** Group and channel conversations are never known to be on screen. */
const roomOnScreen = (): boolean => false;

/** The four chat push routes; the direct one keeps quiet about the peer on screen. */
export function chatPushRoutes(activePeer: () => number | undefined): NotificationRoute[] {
  // The first two routes follow the "chat" switch, while channels and groups each have their own,
  // so either can be turned off alone.
  return [
    {
      id: 'system-msg',
      order: 0,
      feature: 'chat',
      open: (navigator) => void navigator.pushNamed(ADMIN_CONTACT_ROUTE),
    },
    {
      id: 'chat-message',
      order: 0,
      feature: 'chat',
      open: (navigator, data) => go(navigator, directChatPushDestination(data)),
      suppress: (data) => {
        const sender = directPushSenderId(data);
        // The undefined check has to come first. With no conversation open activePeer() is
        // undefined too, and a push without a readable sender would then match it and be silenced.
        return sender !== undefined && sender === activePeer();
      },
    },
    {
      id: 'chat-channel-message',
      order: 0,
      feature: 'chat_channels',
      open: (navigator, data) => go(navigator, channelChatPushDestination(data)),
      suppress: roomOnScreen,
    },
    {
      id: 'chat-group-message',
      order: 0,
      feature: 'chat_groups',
      open: (navigator, data) => go(navigator, groupChatPushDestination(data)),
      suppress: roomOnScreen,
    },
  ];
}

/** Registers the routes and the reader; the answer takes them out. */
export function registerChatPushRoutes(activePeer: () => number | undefined): Release {
  // The peer getter is passed on uncalled, so each push is compared with the conversation open at
  // that moment.
  return releaseAll([
    ...chatPushRoutes(activePeer).map((route) => notificationRoutes.register(route)),
    pushPayloadReaders.register(chatPushPayloadReader),
  ]);
}
