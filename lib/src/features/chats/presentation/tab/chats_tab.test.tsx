/*
 * Covers the unread total, the badge that keeps it live, the opener other features call, and the
 * gate in front of the chats page. The badge is driven by hand through an rxjs `Subject`, the
 * opener by a navigator that notes its pushes, and the gate by setting the config values it
 * listens to.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternalSlot, InternalSlotPlace } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { RemoteAppConfig, SettingsFetcher } from '../../../../core/config';
import { AuthService } from '../../../../core/network';
import type { AppNavigator } from '../../../../core/routes';
import { RoomWithLast } from '../../data/local/daos/room_with_last';
import type { Room } from '../../data/local/tables/chat_tables';
import type { ChatRowRenderer } from '../../api/chat_slot_entries';
import { listedRoomTypes } from '../chats_page/chat_list_entries';
import { MESSAGES_ROUTE, MessagesParameter } from '../../domain/chat_route_parameters';
import { ChatUnreadBadge, totalUnreadOfRooms } from './chat_unread_badge';
import { ChatsOpener } from './chats_opener';
import { ChatsTabGate } from './chats_tab_gate';

/**
 * The cast allows a room with just the two fields the count reads.
 */
const roomOf = (type: Room['type'], unreadCount: number) =>
  new RoomWithLast({ type, unreadCount } as Room);

beforeEach(() => {
  freshScopesForTest();
});

/** What the list draws, with a row renderer registered for each of `drawnTypes`. */
function listedWith(...drawnTypes: Room['type'][]) {
  const renderers = new InternalSlotPlace<ChatRowRenderer>('chat.row', 'chat');
  for (const type of drawnTypes)
    renderers.register(
      new InternalSlot(type, 0, 'chat', {
        owns: () => true,
        build: () => null,
        open: () => undefined,
      }),
    );
  return listedRoomTypes(renderers);
}

/**
 * With no renderer registered, direct messages are the only one of the three types tested here
 * that counts.
 */
const dmsOnly = listedWith();

describe('totalUnreadOfRooms', () => {
  // The direct message's 1 counts in each case, and a group renderer adds 51 to make 52. The
  // channel's 40 is left out even with a renderer, or the sum would be 92.
  const mixed = [roomOf('dm', 1), roomOf('group', 51), roomOf('channel', 40)];
  it.each<[string, RoomWithLast[], Room['type'][], number]>([
    ['no rooms', [], [], 0],
    ['groups nothing draws', mixed, [], 1],
    ['groups a feature draws', mixed, ['group'], 52],
    ['channels, even with a renderer', mixed, ['group', 'channel'], 52],
    ['only groups nothing draws', [roomOf('group', 3), roomOf('group', 4)], [], 0],
  ])('counts %s', (_case, rooms, drawnTypes, total) => {
    expect(totalUnreadOfRooms(rooms, listedWith(...drawnTypes))).toBe(total);
  });
});

describe('ChatUnreadBadge', () => {
  it('follows the rooms while listened to, silent on an equal total, and binds anew', () => {
    const rooms = new Subject<RoomWithLast[]>();
    const badge = new ChatUnreadBadge(() => rooms, dmsOnly);
    const heard: number[] = [];
    const release = badge.addListener(() => heard.push(badge.value));
    rooms.next([roomOf('dm', 2)]);
    // Neither the group's 5 nor the channel's 9 is listed, so the total stays 2 and the listener
    // isn't called.
    rooms.next([roomOf('dm', 2), roomOf('group', 5), roomOf('channel', 9)]);
    rooms.next([roomOf('dm', 3)]);
    expect(heard).toEqual([2, 3]);
    // Releasing the last listener ends the subscription, so the 7 sent next is missed and the
    // value stays 3.
    release();
    expect(rooms.observed).toBe(false);
    rooms.next([roomOf('dm', 7)]);
    expect(badge.value).toBe(3);
    // The first listener after a gap subscribes again. A `Subject` replays nothing, so the 7 has
    // to be sent once more to be heard.
    badge.addListener(() => heard.push(badge.value));
    expect(rooms.observed).toBe(true);
    rooms.next([roomOf('dm', 7)]);
    expect(heard).toEqual([2, 3, 7]);
  });

  it('keeps its value without a store, and when the store fails', () => {
    const none = new ChatUnreadBadge(() => undefined, dmsOnly);
    none.addListener(() => undefined);
    expect(none.value).toBe(0);
    const rooms = new Subject<RoomWithLast[]>();
    const failing = new ChatUnreadBadge(() => rooms, dmsOnly);
    failing.addListener(() => undefined);
    rooms.next([roomOf('dm', 4)]);
    // The badge's error handler logs this and leaves the total at 4.
    rooms.error(new Error('store not claimed'));
    expect(failing.value).toBe(4);
  });
});

describe('ChatsOpener', () => {
  const navigatorThatNotes = () => {
    const pushed: Array<[string, unknown]> = [];
    const navigator = {
      pushNamed: (name: string, args?: unknown) => {
        pushed.push([name, args]);
        return Promise.resolve(undefined);
      },
    } as unknown as AppNavigator;
    return { navigator, pushed };
  };

  // The rows pin the conversions: absent values become '', the number 1090 becomes '1090', the
  // text 'true' is not the boolean and gives false, and an array of extras is replaced by an empty
  // map.
  it.each([
    [{}, new MessagesParameter('', '', '', false, {})],
    [
      {
        userId: 1090,
        name: 'Dewi',
        image: 'a.png',
        hasColorName: true,
        extras: { not_friend: true },
      },
      new MessagesParameter('1090', 'Dewi', 'a.png', true, { not_friend: true }),
    ],
    [
      { userId: '7', hasColorName: 'true', extras: ['x'] },
      new MessagesParameter('7', '', '', false, {}),
    ],
  ])('opens the conversation of %j', async (values, expected) => {
    const { navigator, pushed } = navigatorThatNotes();
    await new ChatsOpener(() => undefined, dmsOnly).openConversationFromValues(navigator, values);
    expect(pushed).toHaveLength(1);
    const [name, args] = pushed[0] ?? [];
    expect(name).toBe(MESSAGES_ROUTE);
    expect((args as MessagesParameter).equals(expected)).toBe(true);
    // The values have no chat id to pass on, so the parameter's own stays unset.
    expect((args as MessagesParameter).chatId).toBeUndefined();
  });

  it('pushes the chats page for the inbox, and nothing for the bare sheet', async () => {
    const { navigator, pushed } = navigatorThatNotes();
    const opener = new ChatsOpener(() => undefined, dmsOnly);
    await opener.openInbox(navigator, false);
    expect(pushed.map(([name]) => name)).toEqual(['/chatsPage']);
    await opener.openInbox(undefined, true);
    // Still the one push from the call before.
    expect(pushed).toHaveLength(1);
  });
});

describe('ChatsTabGate', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Names the view by its test ids. The page's loading placeholder counts as 'chats', since the
  // gate has already chosen the page by then; a view with none of these ids counts as 'loading'.
  const shown = () =>
    screen.queryByTestId('chats_unavailable')
      ? 'unavailable'
      : screen.queryByTestId('chats_gate_error')
        ? 'error'
        : screen.queryByTestId('chats_page') || screen.queryByTestId('chats_page_loading')
          ? 'chats'
          : 'loading';

  it('switches live between loading, the chats page, the unavailable page and the error view', async () => {
    vi.spyOn(AuthService, 'isAuthenticated', 'get').mockReturnValue(false);
    render(<ChatsTabGate />);
    expect(shown()).toBe('loading');
    act(() => {
      SettingsFetcher.exhausted.value = true;
    });
    expect(shown()).toBe('error');
    // The press alone brings the loader back, through the gate's `retrying` state.
    act(() => screen.getByText('Try again').click());
    expect(shown()).toBe('loading');
    act(() => {
      // The turn to true is what the gate's listener needs to end `retrying` and show the error
      // again.
      SettingsFetcher.exhausted.value = false;
      SettingsFetcher.exhausted.value = true;
    });
    expect(shown()).toBe('error');
    act(() => {
      RemoteAppConfig.realtime.value = true;
    });
    // The page's code loads on its first showing.
    await waitFor(() => expect(shown()).toBe('chats'));
    act(() => {
      // `exhausted` is still true here, but the gate looks at realtime first.
      RemoteAppConfig.realtime.value = false;
    });
    expect(shown()).toBe('unavailable');
  });
});
