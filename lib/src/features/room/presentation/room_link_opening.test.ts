import { describe, expect, it } from 'vitest';
import { DeepLink, type AppNavigator } from '../../../core/routes';
import { encodePayload } from '../../../core/services';
import { RoomDeepLinkHandler, RoomPrefixLinkHandler } from '../room_links';
import { openRoomFromBanner } from './room_link_opening';

function recorder() {
  const pushed: Array<[string, unknown]> = [];
  const navigator = {
    pushNamed: (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  return { navigator, pushed };
}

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
    expect(handler.canHandle(link)).toBe(opened !== undefined);
    await handler.handle(navigator, link);
    expect(pushed).toEqual(opened === undefined ? [] : [['/room_handler_screen', opened]]);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['its room id', { room_id: 9 }, '9'],
    ['a room id as text', { roomId: '12' }, '12'],
    ['no room', { link: 'https://x' }, undefined],
    ['a room id that is no number', { room_id: '9;drop' }, undefined],
  ])('a banner opens %s', async (_name, banner, opened) => {
    const { navigator, pushed } = recorder();
    await openRoomFromBanner(navigator, banner);
    expect(pushed).toEqual(opened === undefined ? [] : [['/room_handler_screen', opened]]);
  });
});
