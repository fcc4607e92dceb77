import { describe, expect, it } from 'vitest';
import { HeldClock, flushPromises } from 'qvr_base/testing';
import type { WireObject } from '../../common/wire_readers';
import type { ChatControlEvents } from './chat_control_events';
import type { ChatMessageEvents } from './chat_message_events';
import { ChatEventRouter } from './realtime_events';
import { RoomJobChain } from './room_job_chain';

/** A router whose message jobs wait until the test lets them finish, logging what ran. */
function heldRouter() {
  const ran: string[] = [];
  const pending: (() => void)[] = [];
  const hold = (name: string) => () =>
    new Promise<void>((resolve) => {
      pending.push(() => {
        ran.push(name);
        resolve();
      });
    });
  const log = (name: string) => () => {
    ran.push(name);
    return Promise.resolve();
  };
  const controls = {
    statusUpdate: log('status'),
    react: log('react'),
    messageEdited: log('edit'),
    deleteMessage: log('delete'),
    linkPreview: log('preview'),
    groupUpdated: log('group'),
  } as unknown as ChatControlEvents;
  const messages = {
    applyByServerRoom: hold('message'),
    applyToOpenChat: hold('message on screen'),
  } as unknown as ChatMessageEvents;
  const router = new ChatEventRouter(controls, messages, new RoomJobChain(new HeldClock(), 5000));
  const finishMessages = async () => {
    for (const finish of pending.splice(0)) finish();
    await flushPromises();
  };
  return { router, ran, finishMessages };
}

const message: WireObject = { _event: 'message', chat_room_id: 501, server_seq: 7 };

describe('control events beside the messages of their room', () => {
  it.each([
    ['status', { _event: 'status_update', status: 'seen', chat_room_id: 501, up_to_seq: 7 }],
    ['react', { _event: 'react-event', chat_room_id: '501', id: 9 }],
    ['edit', { _event: 'message-edited', room_id: 501, message_id: 9, message: 'x' }],
    ['delete', { _event: 'delete-message', chat_room_id: 501, message_id: 9 }],
    ['preview', { _event: 'link-preview', chat_room_id: 501, id: 9 }],
  ])('"%s" waits for the message heard before it in its room', async (name, event) => {
    const { router, ran, finishMessages } = heldRouter();
    router.route(message, undefined);
    router.route(event, undefined);
    await flushPromises();
    expect(ran).toEqual([]);
    await finishMessages();
    expect(ran).toEqual(['message', name]);
  });

  it('waits for the conversation on screen too, keyed by its room', async () => {
    const { router, ran, finishMessages } = heldRouter();
    router.route(message, { localRoomId: 1, serverRoomId: 501 });
    router.route({ type: 'status_update', status: 'read', chat_room_id: 501 }, undefined);
    await flushPromises();
    expect(ran).toEqual([]);
    await finishMessages();
    expect(ran).toEqual(['message on screen', 'status']);
  });

  it.each([
    ['another room', { _event: 'status_update', status: 'seen', chat_room_id: 502 }, 'status'],
    ['no room named', { _event: 'delete-message', message_id: 9 }, 'delete'],
    ['an event about the room itself', { _event: 'group_updated', chat_room_id: 501 }, 'group'],
  ])('runs at once for %s', async (_case, event, name) => {
    const { router, ran } = heldRouter();
    router.route(message, undefined);
    router.route(event, undefined);
    await flushPromises();
    expect(ran).toEqual([name]);
  });
});
