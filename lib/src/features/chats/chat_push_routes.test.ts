/*
 * Checks chat pushes at two levels. The first groups call the destination functions and the
 * payload reader directly with raw data; the last sends pushes through a real notification service
 * with in-memory platform parts and looks at the navigator's stack or the notices shown. Data in
 * the direct cases has nested objects and numbers, while pushes through the service carry text
 * values, with a payload normaliser adding the nested sender where a case needs one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFeatures, type Release } from '../../core/base';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import {
  AppNavigator,
  AppRoute,
  notificationRoutes,
  pushPayloadReaders,
  type RouteSettings,
} from '../../core/routes';
import { NotificationSeams, NotificationService } from '../../core/services';
import { InMemoryLocalNotifications } from '../../platform/local_notifications.memory';
import { InProcessPushService } from '../../platform/push_service.memory';
import {
  channelChatPushDestination,
  chatPushPayloadReader,
  directChatPushDestination,
  groupChatPushDestination,
  registerChatPushRoutes,
  type PushDestination,
} from './chat_push_routes';
import { GroupChatParameter, MessagesParameter } from './domain/chat_route_parameters';

/**
 * The fallback expected whenever the data does not name a usable conversation; it carries no
 * arguments.
 */
const chats: PushDestination = { route: '/chatsPage' };

describe('directChatPushDestination', () => {
  // The sender id decides the route, and the other fields only fill in arguments. A bad room such
  // as "abc" still opens the conversation, just without a room id, and a colour flag of "1" counts
  // as false because only a real true is accepted.
  it.each<[string, Record<string, unknown>, PushDestination]>([
    [
      'a full sender',
      {
        user: { user_id: 17, name: 'Dewi', image: 'd.png', has_color_name: true },
        chat_room_id: '501',
      },
      {
        route: '/messages_page',
        args: new MessagesParameter('17', 'Dewi', 'd.png', true, {}, 501),
      },
    ],
    [
      'a text id, a "1" colour flag and no room',
      { user: { user_id: '17', has_color_name: '1' } },
      { route: '/messages_page', args: new MessagesParameter('17', '', '', false, {}) },
    ],
    [
      'a padded id and a room that is none',
      { user: { user_id: ' 17 ' }, chat_room_id: 'abc' },
      { route: '/messages_page', args: new MessagesParameter('17', '', '', false, {}) },
    ],
    ['an id that is no number', { user: { user_id: 'x' } }, chats],
    ['a real-number id', { user: { user_id: 17.5 } }, chats],
    ['no sender id', { user: { name: 'Dewi' } }, chats],
    ['a "user" that is no object', { user: '{"user_id":17}' }, chats],
    ['no "user"', {}, chats],
  ])('%s', (_name, data, destination) => {
    expectDestination(directChatPushDestination(data), destination);
  });
});

describe('group and channel destinations', () => {
  // Unlike the direct case, a missing room sends the user to the chats list here, since a group
  // screen needs both ids. Text and number ids are equally good: "7" and 7 name the same group.
  it.each<[string, Record<string, unknown>, PushDestination]>([
    [
      'a group',
      { group_id: '7', chat_room_id: 501, image: 'g.png' },
      { route: '/group_chat_detail_screen', args: new GroupChatParameter(7, 501, '', 'g.png') },
    ],
    ['a group without its id', { chat_room_id: 501 }, chats],
    ['a group without its room', { group_id: 7 }, chats],
    ['a group of id 0', { group_id: 0, chat_room_id: 501 }, chats],
  ])('%s', (_name, data, destination) => {
    expectDestination(groupChatPushDestination(data), destination);
  });

  // The second row guards against mixing the two kinds: a channel is not looked up under the
  // group's key.
  it.each<[string, Record<string, unknown>, PushDestination]>([
    [
      'a channel',
      { channel_id: 9, chat_room_id: '502' },
      { route: '/channel_chat_detail_screen', args: new GroupChatParameter(9, 502, '', '') },
    ],
    ['a channel read from "group_id"', { group_id: 9, chat_room_id: 502 }, chats],
    ['a negative room', { channel_id: 9, chat_room_id: -2 }, chats],
  ])('%s', (_name, data, destination) => {
    expectDestination(channelChatPushDestination(data), destination);
  });
});

describe('chatPushPayloadReader', () => {
  // Presence is what counts, not content: 0 and empty text pass, while a null or absent to_user_id
  // does not.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ channel_id: 1, user_name: 'Admin', to_user_id: 2 }, 'system-msg'],
    [{ channel_id: 0, user_name: '', to_user_id: '' }, 'system-msg'],
    [{ channel_id: 1, user_name: 'Admin', to_user_id: null }, undefined],
    [{ channel_id: 1, user_name: 'Admin' }, undefined],
    [{}, undefined],
  ])('%j gives %s', (data, kind) => {
    expect(chatPushPayloadReader.read(data)).toBe(kind);
  });
});

function expectDestination(actual: PushDestination, expected: PushDestination) {
  expect(actual.route).toBe(expected.route);
  // Arguments are compared with their own equals, and a destination that should have none is
  // checked separately, as there would be nothing to call it on.
  if (expected.args === undefined) expect(actual.args).toBeUndefined();
  else expect(expected.args.equals(actual.args)).toBe(true);
}

describe('chat pushes through the notification service', () => {
  let push: InProcessPushService;
  let navigator: AppNavigator;
  let service: NotificationService;
  let notices: string[];
  let activePeer: number | undefined;
  let releases: Release[];

  beforeEach(async () => {
    freshScopesForTest();
    push = new InProcessPushService();
    navigator = new AppNavigator(
      (settings: RouteSettings) => new AppRoute({ settings, build: () => null }),
    );
    // Gives the stack a known bottom, so a push that opens nothing leaves "/" on top.
    void navigator.pushNamed('/');
    service = new NotificationService({
      push,
      local: new InMemoryLocalNotifications(),
      // The service gets a function, so it asks for the navigator when it needs one.
      navigator: () => navigator,
    });
    notices = [];
    activePeer = undefined;
    // Both registrations change process-wide state, so their releases are kept for the teardown.
    // The active peer is read through a closure, which lets a case set it after registering.
    releases = [
      NotificationSeams.configure({
        showNotice: (notice) => notices.push(notice.title),
        splashHasRouted: () => true,
      }),
      registerChatPushRoutes(() => activePeer),
    ];
    // Everything the service relies on is in place before it starts.
    await service.initialize();
  });

  afterEach(() => {
    service.dispose();
    // The releases undo this case's own entries, then both registries are emptied, so no route or
    // reader reaches the next case.
    for (const release of releases) release();
    notificationRoutes.clear();
    pushPayloadReaders.clear();
  });

  // Reads the stack afresh at each call, so it shows the route on top after the push and not the
  // one at setup.
  const top = () => {
    const route = navigator.stack[navigator.stack.length - 1];
    return { name: route?.name, args: route?.settings.arguments };
  };

  // The "chat-message" row sends a user without an id, which ends at the chats list. Its last
  // column is undefined in two rows, and for those the arguments are not checked.
  it.each<[string, Record<string, string>, string, unknown]>([
    ['system-msg', {}, '/admin_contact_screen', undefined],
    ['chat-message', { user: JSON.stringify({}) }, '/chatsPage', undefined],
    [
      'chat-channel-message',
      { channel_id: '9', chat_room_id: '502' },
      '/channel_chat_detail_screen',
      new GroupChatParameter(9, 502, '', ''),
    ],
    [
      'chat-group-message',
      { group_id: '7', chat_room_id: '501' },
      '/group_chat_detail_screen',
      new GroupChatParameter(7, 501, '', ''),
    ],
  ])('a tapped "%s" push opens its screen', (kind, data, route, args) => {
    // Nothing is awaited before the stack is read, so the push has to reach the navigator within
    // this call.
    push.openFromBackground({ data: { 'message-type': kind, ...data } });
    expect(top().name).toBe(route);
    if (args instanceof GroupChatParameter) expect(args.equals(top().args)).toBe(true);
  });

  it('opens the direct conversation of the push sender', () => {
    // Stands in for the step that turns flat push text into a nested sender. The room stays the
    // text "501" and is expected as the number 501.
    NotificationSeams.configure({
      normalizePayload: (data) => ({ ...data, user: { user_id: 17, name: 'Dewi' } }),
    });
    push.openFromBackground({ data: { 'message-type': 'chat-message', chat_room_id: '501' } });
    expect(new MessagesParameter('17', 'Dewi', '', false, {}, 501).equals(top().args)).toBe(true);
  });

  it('shows no notice for a direct push from the active peer, and one from anyone else', () => {
    // Adds a normaliser on top of the setup's seams; the notice callback configured there stays in
    // force, as the expected list shows.
    NotificationSeams.configure({
      normalizePayload: (data) => ({ ...data, user: { user_id: data.sender } }),
    });
    // The peer is a number while the push carries the text "17", so the match works only after the
    // sender id has been converted.
    activePeer = 17;
    const direct = (sender: string) =>
      push.deliverForeground({
        data: { 'message-type': 'chat-message', sender },
        notification: { title: `from ${sender}`, body: 'hi' },
      });
    direct('17');
    direct('18');
    push.deliverForeground({
      data: { 'message-type': 'chat-group-message' },
      notification: { title: 'group', body: 'hi' },
    });
    // The sender 17 is on screen and stays quiet, 18 is not, and a group push is shown because its
    // route never counts as being on screen.
    expect(notices).toEqual(['from 18', 'group']);
  });

  it('opens the admin contact screen for a push without a kind that looks like one', () => {
    // No "message-type" is sent, so the reader has to name the kind from the three keys that are
    // present.
    push.openFromBackground({ data: { channel_id: '3', user_name: 'Admin', to_user_id: '1001' } });
    expect(top().name).toBe('/admin_contact_screen');
  });

  it('leaves a switched-off kind to the inbox', () => {
    // Switches off "chat_groups" alone: the group route belongs to that feature, not to "chat".
    AppFeatures.applyFromJson({ chat_groups: { enabled: false } });
    push.openFromBackground({
      data: { 'message-type': 'chat-group-message', group_id: '7', chat_room_id: '501' },
    });
    // The ids are complete and would open group 7 if the feature were on, so the untouched stack
    // shows that the switch decided.
    expect(top().name).toBe('/');
  });
});
