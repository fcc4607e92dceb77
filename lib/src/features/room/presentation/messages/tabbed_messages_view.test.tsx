/*
 * Renders the chat area over a fake message notifier and checks what reaches the page: tab
 * filtering, debounced drawing, scrolling to a new line, how many lines are redrawn, what the live
 * region reads out and the rule row. `feed` puts the services the view looks up into the session
 * scope before it renders, then hands back the notifier, the tabs and the sender for a test to
 * drive. Timers are fake, so a line pushed into the notifier is drawn only once the test moves the
 * clock on.
 */
import { chatSenderKey, roomChatTabsKey } from '../../room_engine_keys';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QVRChatMessage } from 'qvr_audio_room_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../../core/base';
import { CacheHost } from '../../../../core/cache';
import { scratchFileStores } from '../../../../platform/scratch_file_stores_test_support';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { ChatSender } from '../../domain/chat/chat_sender';
import { RoomChatTabs } from '../../domain/chat/room_chat_tabs';
import { kitRoomHostKey, roomDataKey, roomSceneKey, roomSessionKey } from '../../room_keys';
import { chatLine } from './chat_message_test_support';
import { FakeKitNotifier } from '../room_data/room_kit_controller_test_support';
import { RoomScene } from '../scene/room_scene';
import { TabbedMessagesView } from './tabbed_messages_view';
import { stubMotionSetting } from '../../../../core/ui/kit/motion_test_support';

/**
 * Renders the view in a room with tabs on and returns the handles a test drives. `controller:
 * false` stands for a room with no chat at all, which differs from a chat that has no lines yet.
 */
function feed({ mode = '3', rule = '', controller = true } = {}) {
  // One line for each filter: plain text for chats, a `gameType` attribute for games, and the
  // `lucky_gift_winner` text for gifts. Each tab therefore shows exactly one line, and the
  // unfiltered feed shows three.
  const messages = new FakeKitNotifier<readonly QVRChatMessage[]>([
    chatLine('1', 'hello'),
    chatLine('2', 'dice', { gameType: 'dice' }),
    chatLine('3', 'lucky_gift_winner'),
  ]);
  const tabs = new RoomChatTabs();
  const room = { mode, roomRule: rule, chatTabsEnabled: true };
  // Tabs follow the room before the render, so the first draw already has the tab row the tests
  // click on.
  tabs.follow(room);
  const session = Scopes.session;
  session.registerSingleton(roomChatTabsKey, tabs);
  session.registerSingleton(roomSessionKey, { room } as never);
  session.registerSingleton(roomDataKey, {
    qvrController: undefined,
    adminsInRoom: new Set<string>(),
  } as never);
  // With `qvrController` undefined above, `chatRoomOf` falls through to this host, so the messages
  // come from here. Without a controller both sources are empty and the view gets no notifier.
  session.registerSingleton(kitRoomHostKey, {
    current: { value: controller ? { chatController: { messages } } : undefined },
  } as never);
  session.registerSingleton(roomSceneKey, new RoomScene());
  // Nothing is cached and the lookup brings no name, so a sender's name can come only from the
  // line itself.
  const sender = new ChatSender({ cachedName: () => undefined, lookUp: () => Promise.resolve() });
  session.registerSingleton(chatSenderKey, sender);
  render(<TabbedMessagesView />);
  // Reads the page afresh at each call, in the order the lines are drawn, so it has to be called
  // again after every change.
  const shown = () => screen.queryAllByTestId(/^chat_line$/).map((node) => node.textContent);
  return { messages, tabs, shown, sender };
}

const scratchFiles = scratchFileStores('tabbed_chat');

describe('the room chat feed', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    vi.useFakeTimers();
    // The senders' pictures go through the image cache; none is fetched here.
    CacheHost.configure({
      files: scratchFiles(),
      download: () => Promise.reject(new Error('offline')),
    });
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the view's own clean-up still runs
    // against the fake clock its timers were made on.
    cleanup();
    vi.useRealTimers();
  });

  it('filters by tab, and keeps the filter when the owner turns tabs off', () => {
    const view = feed();
    expect(view.shown()).toHaveLength(3);
    fireEvent.click(screen.getByTestId('room_comment_tab_games'));
    expect(view.shown()).toEqual([expect.stringContaining('dice')]);
    fireEvent.click(screen.getByTestId('room_comment_tab_gifts'));
    expect(view.shown()).toEqual([expect.stringContaining('lucky_gift_winner')]);
    fireEvent.click(screen.getByTestId('room_comment_tab_chats'));
    expect(view.shown()).toEqual([expect.stringContaining('hello')]);
    // The tab row goes, but a normal room still filters by the last tab chosen, here chats, so one
    // line stays rather than three.
    act(() => view.tabs.follow({ chatTabsEnabled: false }));
    expect(screen.queryByTestId('room_comment_tabs')).toBeNull();
    expect(view.shown()).toEqual([expect.stringContaining('hello')]);
  });

  it('shows everything in the cinema layout once tabs are off', () => {
    const view = feed({ mode: '5' });
    // The side tabs offer all, chats and gifts only; the dice line has no tab of its own in this
    // layout.
    expect(screen.queryByTestId('cinema_side_tab_games')).toBeNull();
    fireEvent.click(screen.getByTestId('cinema_side_tab_chats'));
    expect(view.shown()).toHaveLength(1);
    act(() => view.tabs.follow({ chatTabsEnabled: false }));
    // Unlike the normal layout, the cinema one drops the chosen filter with its tabs: the one chat
    // line becomes all three again.
    expect(view.shown()).toHaveLength(3);
  });

  it('draws new lines after the debounce', () => {
    const view = feed();
    act(() => {
      view.messages.value = [...view.messages.value, chatLine('4', 'late')];
    });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(view.shown()).toHaveLength(4);
  });

  it.each([
    ['glides to a new line', false, (offset: number) => offset > 0 && offset < 600],
    ['jumps to it where the device asks for no motion', true, (offset: number) => offset === 600],
  ])('%s', (_, noMotion, partWay) => {
    // Set before the render, so the view meets the motion setting from its first draw.
    stubMotionSetting(noMotion);
    const view = feed();
    const scroller = screen.getByTestId('room_chat_feed');
    // The new line makes the feed 1000 high, 400 of it shown.
    vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(1_000);
    vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(400);
    // The farthest offset is 1000 - 400 = 600. A glide must be strictly between 0 and 600 at the
    // check, a jump already at 600.
    act(() => {
      view.messages.value = [...view.messages.value, chatLine('4', 'late')];
    });
    // The debounce, the frame the scroll waits for, then a third of the glide.
    act(() => {
      vi.advanceTimersByTime(100 + 20 + 100);
    });
    expect(partWay(scroller.scrollTop)).toBe(true);
    act(() => {
      // More than the rest of the glide, so both cases must now rest at the end.
      vi.advanceTimersByTime(300);
    });
    expect(scroller.scrollTop).toBe(600);
    vi.unstubAllGlobals();
  });

  it('draws only the new line when one comes into a long feed', () => {
    const view = feed();
    act(() => {
      view.messages.value = Array.from({ length: 120 }, (_, i) => chatLine(`m${i}`, `line ${i}`));
    });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // Spied on only after the 120 lines are drawn, so their own name lookups are not counted.
    const drawn = vi.spyOn(view.sender, 'nameOf');
    act(() => {
      // The oldest line goes as one arrives, so the length stays 120 and the filter cache can
      // notice the change only by its last line's key.
      view.messages.value = [...view.messages.value.slice(1), chatLine('m120', 'line 120')];
    });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(view.shown()).toHaveLength(120);
    expect(view.shown().at(-1)).toContain('line 120');
    // The name lookup stands for drawing a line: the 119 lines kept must not ask for it again.
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("reads out a member's line as it comes, never the lines the feed already held", () => {
    const view = feed();
    const region = screen.getByTestId('room_chat_live');
    expect(region.getAttribute('aria-live')).toBe('polite');
    const adi = new QVRChatMessage({
      senderUserId: '1102',
      senderIdentity: '1102',
      senderName: 'Adi',
      text: 'hello room from adi',
      time: new Date(0),
      messageID: '4',
    });
    // Empty although three lines are already in the feed: those held at the start count as heard.
    expect(region.textContent).toBe('');
    act(() => {
      view.messages.value = [...view.messages.value, adi];
    });
    // No clock is moved here, so the announcement must not wait for the debounce that drawing
    // waits for.
    expect(region.textContent).toBe('Adi: hello room from adi');
  });

  it('heads the list with the trimmed rule, and shows only that without a chat', () => {
    feed({ rule: '  Be kind  ', controller: false });
    expect(screen.getByTestId('room_rule_row').textContent).toBe('Be kind');
    expect(screen.queryAllByTestId('chat_line')).toHaveLength(0);
  });
});
