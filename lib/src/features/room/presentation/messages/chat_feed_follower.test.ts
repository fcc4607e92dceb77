/*
 * Covers two helpers of the chat feed. ChatFeedFollower listens to the kit's message notifier and
 * gathers quick changes into one refresh and one scroll; its tests drive a fake notifier under
 * fake timers and count the callbacks. RoomMessageFilterCache returns the messages of a filter and
 * reuses its result; its test compares result identity and counts how often the gift ids are asked
 * for.
 */
import type { QVRChatMessage } from 'qvr_audio_room_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { chatLine } from './chat_message_test_support';
import { FakeKitNotifier } from '../room_data/room_kit_controller_test_support';
import { ChatFeedFollower } from './chat_feed_follower';
import { RoomMessageFilterCache } from './room_message_filter_cache';

describe('ChatFeedFollower', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function follow() {
    const messages = new FakeKitNotifier<readonly QVRChatMessage[]>([]);
    const refresh = vi.fn();
    const scrollToEnd = vi.fn();
    const follower = new ChatFeedFollower(messages, { clock: systemClock, refresh, scrollToEnd });
    return { messages, refresh, scrollToEnd, follower };
  }

  it('turns ten lines within 50 ms into one refresh and one scroll', () => {
    const { messages, refresh, scrollToEnd } = follow();
    for (let i = 0; i < 10; i++) {
      // Assigns a new array, since the notifier reports a change of its value and not a push into
      // the old list.
      messages.value = [...messages.value, chatLine(i)];
      vi.advanceTimersByTime(5);
    }
    // The lines came at 0, 5 and so on to 45 ms, and the clock stands at 50 with no refresh yet;
    // by 100 ms exactly one has run.
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // A line after the finished batch must start another one.
    messages.value = [...messages.value, chatLine(11)];
    vi.advanceTimersByTime(100);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('stops listening and cancels a pending refresh when closed', () => {
    const { messages, refresh, follower } = follow();
    messages.value = [chatLine(1)];
    // Closed with a refresh pending. The first wait shows it was cancelled, the second change that
    // nothing listens any more.
    follower.close();
    vi.advanceTimersByTime(200);
    messages.value = [chatLine(2)];
    vi.advanceTimersByTime(200);
    expect(refresh).not.toHaveBeenCalled();
    expect(messages.listeners.size).toBe(0);
  });

  it('follows nothing without a chat controller', () => {
    const refresh = vi.fn();
    const follower = new ChatFeedFollower(undefined, {
      clock: systemClock,
      refresh,
      scrollToEnd: vi.fn(),
    });
    vi.advanceTimersByTime(200);
    follower.close();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('RoomMessageFilterCache', () => {
  it('refilters when a full list drops its oldest line for a new one', () => {
    const giftIds = vi.fn(() => new Set<string>());
    const cache = new RoomMessageFilterCache(giftIds);
    const full = Array.from({ length: 300 }, (_, i) => chatLine(i));
    expect(cache.of(full, 'all')).toHaveLength(300);
    // The copy is a different array with the same messages, yet the very same result comes back,
    // so reuse does not hang on the array's identity.
    expect(cache.of([...full], 'all')).toBe(cache.of(full, 'all'));
    expect(giftIds).toHaveBeenCalledTimes(1);
    // Message 0 goes and 300 comes, so the length stays 300: a cache that compared lengths alone
    // would return the old result.
    const rolled = [...full.slice(1), chatLine(300, 'a Send a gift')];
    expect(cache.of(rolled, 'gifts').map((message) => message.messageID)).toEqual(['300']);
    // 300 messages less the one gift line.
    expect(cache.of(rolled, 'chats')).toHaveLength(299);
    // One call for each result worked out: the full list under 'all', then the rolled list under
    // 'gifts' and under 'chats'.
    expect(giftIds).toHaveBeenCalledTimes(3);
  });
});
