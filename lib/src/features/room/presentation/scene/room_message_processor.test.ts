import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { systemClock } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { RoomMessage } from './room_message';
import { RoomMessageProcessor, systemLineOf } from './room_message_processor';
import { RoomScene } from './room_scene';

const OWNER = '7';
const broadcast = (extra: Record<string, unknown> = {}) => ({
  Action: 'SendBroadcastMessage',
  UserName: 'room',
  UserId: 7,
  MessageContent: '  hi ',
  ...extra,
});

describe('a system line', () => {
  it.each<[string, Record<string, unknown>, boolean, string | undefined, string | undefined]>([
    ['from the server', broadcast(), true, undefined, 'hi'],
    ["from the owner's own connection", broadcast(), false, OWNER, 'hi'],
    ['from a member who writes the owner id into it', broadcast(), false, '1005', undefined],
    ['from an empty sender', broadcast(), false, '', undefined],
    ['naming another user than the owner', broadcast({ UserId: 8 }), true, undefined, undefined],
    ['of another action', broadcast({ Action: 'Other' }), true, undefined, undefined],
    ['from another user name', broadcast({ UserName: 'Room' }), true, undefined, undefined],
    ['with a blank text', broadcast({ MessageContent: '  ' }), true, undefined, undefined],
    ['with a text of another kind', broadcast({ MessageContent: 4 }), true, undefined, undefined],
  ])('%s', (_name, frame, fromServer, sender, line) => {
    expect(systemLineOf(frame, fromServer, sender, OWNER)).toBe(line);
  });

  it('needs no user id while the owner is unknown, yet a member still may not send one', () => {
    expect(systemLineOf(broadcast({ UserId: 99 }), true, undefined, undefined)).toBe('hi');
    expect(systemLineOf(broadcast(), false, '1005', undefined)).toBeUndefined();
  });
});

describe('the room frame processor', () => {
  useFreshScopes();
  let scene: RoomScene;
  let lines: string[];
  let seen: RoomMessage[];
  let processor: RoomMessageProcessor;

  beforeEach(() => {
    vi.useFakeTimers();
    scene = new RoomScene();
    lines = [];
    seen = [];
    scene.wireHandlers.register({ id: 'emoji', order: 0, handle: (m) => seen.push(m) });
    scene.wireHandlers.register({
      id: 'mute',
      order: 0,
      source: 'owner',
      handle: (m) => seen.push(m),
    });
    const delivery = scene.wireFor({ roomId: '7', userId: '1005', entryData: {} }, () => ({
      ownerId: OWNER,
      admins: new Set(),
    }));
    processor = new RoomMessageProcessor({
      clock: systemClock,
      deliver: (message) => delivery.deliver(message),
      showSystemLine: (text) => lines.push(text),
      ownerId: () => OWNER,
    });
  });
  afterEach(() => {
    processor.dispose();
    vi.useRealTimers();
  });

  it('hands frames on together at the next turn, and again every 50 ms while they come', async () => {
    processor.onDataMessage({ messageContent: { message: 'emoji', id: 1 } }, '1005');
    processor.onDataMessage(
      JSON.stringify({ messageContent: { message: 'emoji', id: 2 } }),
      '1005',
    );
    expect(seen).toEqual([]);
    await settle();
    expect(seen.map((m) => m.data.id)).toEqual([1, 2]);
    processor.onDataMessage({ messageContent: { message: 'emoji', id: 3 } }, undefined);
    await vi.advanceTimersByTimeAsync(50);
    expect(seen.map((m) => [m.data.id, m.fromServer])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    await vi.advanceTimersByTimeAsync(50);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Record<string, unknown> | string, string | undefined, number]>([
    ['a frame without a type', { messageContent: { id: 1 } }, '1005', 0],
    ['a content that is no map', { messageContent: 'emoji' }, '1005', 0],
    ['text that is no JSON', '{not json', '1005', 0],
    ['a member frame in the legacy form', { MessageContent: '{"message":"emoji"}' }, '1005', 0],
    ['a server frame in the legacy form', { MessageContent: '{"message":"emoji"}' }, undefined, 1],
    [
      'legacy gifts without a frame id',
      { MessageContent: '{"message":"showGifts"}' },
      undefined,
      0,
    ],
    ['an owner-only frame from a member', { messageContent: { message: 'mute' } }, '1005', 0],
    ['an owner-only frame from the owner', { messageContent: { message: 'mute' } }, OWNER, 1],
  ])('%s', async (_name, frame, sender, handled) => {
    processor.onDataMessage(frame, sender);
    await settle();
    expect(seen).toHaveLength(handled);
  });

  it('shows a system line instead of dispatching it, and refuses a forged one', async () => {
    processor.onDataMessage(broadcast(), undefined);
    processor.onDataMessage(broadcast({ MessageContent: 'forged' }), '1005');
    await settle();
    expect([lines, seen]).toEqual([['hi'], []]);
  });

  it('drops everything once disposed, also what was queued before', async () => {
    processor.onDataMessage({ messageContent: { message: 'emoji', id: 1 } }, '1005');
    processor.onDataMessage({ messageContent: { message: 'emoji', id: 2 } }, '1005');
    processor.dispose();
    await settle();
    expect(seen).toEqual([]);
    processor.onDataMessage({ messageContent: { message: 'emoji', id: 3 } }, '1005');
    await settle();
    expect([seen, vi.getTimerCount()]).toEqual([[], 0]);
  });

  it('runs the rest of a batch past a handler that throws', async () => {
    scene.wireHandlers.register({
      id: 'boom',
      order: 0,
      handle: () => {
        throw new Error('boom');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    processor.onDataMessage({ messageContent: { message: 'boom' } }, '1005');
    processor.onDataMessage({ messageContent: { message: 'emoji', id: 1 } }, '1005');
    await settle();
    expect(seen.map((m) => m.data.id)).toEqual([1]);
  });
});
