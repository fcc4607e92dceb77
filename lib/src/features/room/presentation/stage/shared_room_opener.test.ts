/*
 * Checks which navigation steps follow when a room shared in a chat is opened. Each test registers
 * the shared item, fetches its open function back through Places, and calls it with a recording
 * navigator and a fake entered room. Both write to one events list, so a single comparison proves
 * the steps and their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isFunction, Places } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import type { AppNavigator } from '../../../../core/routes';
import { type EnteredRoom, registerRoomSharedItem } from './shared_room_opener';

type Open = (navigator: AppNavigator | undefined, roomId: string) => Promise<void>;

function recorder() {
  const events: string[] = [];
  const navigator = {
    pushNamed: (name: string, args?: unknown) => {
      events.push(`push ${name} ${String(args)}`);
      return Promise.resolve(undefined);
    },
    popUntil: (test: (route: { name: string }) => boolean) => {
      // The stop test is tried on the stage route first, so a pop that would end on the room being
      // left is recorded as that and fails the comparison.
      events.push(`pop to ${['/room_screen', '/layout_page'].find((name) => test({ name }))}`);
    },
  } as unknown as AppNavigator;
  const room = (inRoom: boolean, current: string): EnteredRoom => ({
    isInRoom: inRoom,
    isCurrentRoom: (id) => id === current,
    reopenCurrentRoom: () => {
      events.push('reopen');
      return Promise.resolve();
    },
    exitRoomBounded: (callback) => {
      events.push('leave');
      // The callback runs right after the leave is recorded, because the opener does everything
      // that follows the exit inside it.
      callback?.();
      return Promise.resolve();
    },
  });
  return { events, navigator, room };
}

describe('the shared room opener', () => {
  beforeEach(() => freshScopesForTest());

  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['no room manager', undefined, false, ['push /room_handler_screen 42']],
    ['no room entered, or a live preview', false, false, ['push /room_handler_screen 42']],
    [
      'another room entered, seen from a chat',
      true,
      false,
      ['leave', 'push /room_handler_screen 42'],
    ],
    [
      'another room entered, its stage on top',
      true,
      true,
      ['leave', 'pop to /layout_page', 'push /room_handler_screen 42'],
    ],
  ])('with %s', async (_name, inRoom, onStage, events) => {
    const r = recorder();
    // The entered room is 7 and the one opened is 42, so wherever a room is entered in these rows
    // it is another one.
    registerRoomSharedItem(() => (inRoom === undefined ? undefined : r.room(inRoom, '7')), {
      rootNavigator: () => r.navigator,
      onStageRoute: () => onStage,
    });
    const open = Places.entry('chat.shared_item', 'Room')?.get('open', isFunction<Open>);
    await open?.(r.navigator, '42');
    expect(r.events).toEqual(events);
  });

  it('reopens the room entered now, and does nothing without a navigator', async () => {
    const r = recorder();
    registerRoomSharedItem(() => r.room(true, '42'));
    const entry = Places.entry('chat.shared_item', 'Room');
    const open = entry?.get('open', isFunction<Open>);
    await open?.(r.navigator, '42');
    // Without a navigator the opener returns before it looks at the entered room, so the list
    // gains no second entry.
    await open?.(undefined, '9');
    expect(r.events).toEqual(['reopen']);
    expect(entry?.capabilities.prefix).toBe('share_room:');
    expect(entry?.feature).toBe('voice_rooms');
  });

  it('enters nothing when the root navigator is gone once the room is left', async () => {
    const r = recorder();
    registerRoomSharedItem(() => r.room(true, '7'), {
      rootNavigator: () => undefined,
      onStageRoute: () => true,
    });
    await Places.entry('chat.shared_item', 'Room')?.get('open', isFunction<Open>)?.(
      r.navigator,
      '42',
    );
    expect(r.events).toEqual(['leave']);
  });
});
