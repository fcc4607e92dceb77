/*
 * Checks what a link to a room makes the navigator do. The first group sends links through the two
 * handlers, the second calls the opening functions directly with a hand-made entered room. A
 * recorder stands in for the navigator and keeps each pushed route name with its argument, so a
 * case compares the exact navigation, and an empty list means that nothing was opened.
 */
import { describe, expect, it } from 'vitest';
import { DeepLink, type AppNavigator } from '../../../core/routes';
import { encodePayload } from '../../../core/services';
import { RoomDeepLinkHandler, RoomPrefixLinkHandler } from '../room_links';
import { openPrefixedRoomLink, openSharedRoomLink } from './room_link_opening';
import type { EnteredRoom } from './stage/shared_room_opener';

function recorder() {
  // The recording navigator knows only `pushNamed`. A path that also goes back needs `popUntil`,
  // which a test has to add itself.
  const pushed: Array<[string, unknown]> = [];
  const navigator = {
    pushNamed: (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  return { navigator, pushed };
}

/**
 * The value is encoded as it comes, so the number 4711 and the text '4711' make different links,
 * and only the text opens a room.
 */
const prefixed = (value: unknown) => new DeepLink(`room_${encodePayload(value)}`);
const shared = (payload: Record<string, unknown>) => new DeepLink('x', payload);

describe('the room links', () => {
  it.each<[string, DeepLink, string | undefined]>([
    ['a room id', prefixed('4711'), '4711'],
    ['a room id with blanks', prefixed(' 42 '), '42'],
    ['a room id that is no number', prefixed('7/../admin'), undefined],
    ['a payload that is no text', prefixed(4711), undefined],
    ['a payload that does not decode', new DeepLink('room_%%%'), undefined],
  ])('"room_" with %s', async (_name, link, opened) => {
    const { navigator, pushed } = recorder();
    const handler = new RoomPrefixLinkHandler();
    // The prefix alone makes the handler claim the link, even with an unreadable payload. The
    // refusal comes in `handle`, which has to resolve without pushing.
    expect(handler.canHandle(link)).toBe(true);
    await handler.handle(navigator, link);
    expect(pushed).toEqual(opened === undefined ? [] : [['/room_handler_screen', opened]]);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a whole-number id', { path: 'room', id: ' 42 ' }, '42'],
    ['a numeric id', { path: 'room', id: 9 }, '9'],
    ['an id that is no number', { path: 'room', id: 'abc' }, undefined],
    ['another path', { path: 'moment', id: 42 }, undefined],
  ])('a shared room with %s', async (_name, payload, opened) => {
    const { navigator, pushed } = recorder();
    const handler = new RoomDeepLinkHandler();
    const link = shared(payload);
    // Here a bad payload is refused at `canHandle` already. `handle` is still called afterwards,
    // to show that it pushes nothing by itself.
    expect(handler.canHandle(link)).toBe(opened !== undefined);
    await handler.handle(navigator, link);
    expect(pushed).toEqual(opened === undefined ? [] : [['/room_handler_screen', opened]]);
  });
});

describe('a room link while a room is open', () => {
  function inRoom(currentId: string) {
    const calls: string[] = [];
    const entered: EnteredRoom = {
      isInRoom: true,
      // The comparison is strict, so the numeric id 8 of the shared link matches only once it has
      // become the text '8'.
      isCurrentRoom: (id) => id === currentId,
      reopenCurrentRoom: () => {
        calls.push('reopen');
        return Promise.resolve();
      },
      exitRoomBounded: (callback) => {
        calls.push('exit');
        callback?.();
        return Promise.resolve();
      },
    };
    return { calls, entered };
  }

  it.each<[string, (navigator: AppNavigator, entered: EnteredRoom) => Promise<void>]>([
    ['"room_"', (navigator, entered) => openPrefixedRoomLink(navigator, prefixed('8'), entered)],
    [
      'a shared room',
      (navigator, entered) =>
        openSharedRoomLink(navigator, shared({ path: 'room', id: 8 }), entered),
    ],
  ])('%s to the current room reopens it without leaving', async (_name, open) => {
    const { navigator, pushed } = recorder();
    const { calls, entered } = inRoom('8');
    await open(navigator, entered);
    expect([calls, pushed]).toEqual([['reopen'], []]);
  });

  it('"room_" to another room leaves this one, goes back to the layout and opens that one', async () => {
    const { navigator, pushed } = recorder();
    const popped: string[] = [];
    (navigator as { popUntil: (test: (route: { name: string }) => boolean) => void }).popUntil = (
      test,
    ) => {
      // Nothing is really popped: the first of the two names that the test accepts is noted, so
      // stopping at the room screen would show up as '/room_screen'.
      popped.push(['/room_screen', '/layout_page'].find((name) => test({ name })) ?? '');
    };
    const { calls, entered } = inRoom('8');
    await openPrefixedRoomLink(navigator, prefixed('9'), entered, () => true);
    expect([calls, popped, pushed]).toEqual([
      ['exit'],
      ['/layout_page'],
      [['/room_handler_screen', '9']],
    ]);
  });
});
