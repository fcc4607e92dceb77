/*
 * Checks the order in which ChatEventRouter runs message bursts and control events, using fake
 * handlers that log what ran and real RoomJobChain queues. One builder holds message jobs until
 * the test finishes them; the other holds just the first burst. The cases route payloads
 * synchronously, flush promises so that whatever is free to run does, then compare the log with
 * the expected order.
 */
import { describe, expect, it } from 'vitest';
import { HeldClock, flushPromises } from 'qvr_base/testing';
import type { WireObject } from '../../common/wire_readers';
import type { ChatControlEvents } from './chat_control_events';
import type { ChatMessageEvents, HeardMessage } from './chat_message_events';
import { ChatEventRouter } from './realtime_events';
import { RoomJobChain } from './room_job_chain';

/** A router whose message jobs wait until the test lets them finish, logging what ran. */
function heldRouter() {
  const ran: string[] = [];
  const pending: (() => void)[] = [];
  // The name is logged when the job finishes, not when it starts, so the log shows completions: a
  // control event that overtook a held message would stand alone in it.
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
    applyBurst: (burst: readonly HeardMessage[]) =>
      hold(burst.map(({ chat }) => (chat ? 'message on screen' : 'message')).join(' + '))(),
  } as unknown as ChatMessageEvents;
  const router = new ChatEventRouter(controls, messages, new RoomJobChain(new HeldClock(), 5000));
  const finishMessages = async () => {
    // Emptying the list before finishing its jobs leaves a job that starts during the flush for
    // the next call, so one call finishes just the jobs held at that moment.
    for (const finish of pending.splice(0)) finish();
    await flushPromises();
  };
  return { router, ran, finishMessages };
}

const message: WireObject = { _event: 'message', chat_room_id: 501, server_seq: 7 };

describe('control events beside the messages of their room', () => {
  // The first column is the name the fake handler logs. The events name the room as a number, as
  // the text '501' or under room_id, and each form must lead to the queue of room 501, or the
  // event would run at once.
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
    // Nothing has been finished yet, so an event that did not wait would already be in the log
    // after this flush.
    await flushPromises();
    expect(ran).toEqual([]);
    await finishMessages();
    expect(ran).toEqual(['message', name]);
  });

  it('waits for the conversation on screen too, keyed by its room', async () => {
    const { router, ran, finishMessages } = heldRouter();
    router.route(message, { localRoomId: 1, serverRoomId: 501 });
    // Without an "_event" this matches by its "type", which status_update allows. Its chat_room_id
    // must give the same key as the open chat's serverRoomId, under which the message was queued.
    router.route({ type: 'status_update', status: 'read', chat_room_id: 501 }, undefined);
    await flushPromises();
    expect(ran).toEqual([]);
    await finishMessages();
    expect(ran).toEqual(['message on screen', 'status']);
  });

  // The message of room 501 stays held throughout, so a log with the control event alone shows
  // that it went past. group_updated names room 501 too, but it is not marked as changing messages
  // and so does not queue.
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

/** A router whose first message job waits until the test lets it go, logging each burst's seqs. */
function burstRouter() {
  const bursts: string[] = [];
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when the builder
  // returns.
  const held = new Promise<void>((resolve) => (release = resolve));
  const messages = {
    applyBurst: async (burst: readonly HeardMessage[], serverRoomId: number) => {
      // Read before the push below, which makes the list non-empty. Only the first burst of any
      // room waits; later ones end at once, so a single letGo drains the whole queue.
      const first = bursts.length === 0;
      bursts.push(
        `${String(serverRoomId)}: ${burst.map(({ payload }) => payload.server_seq).join(' ')}`,
      );
      if (first) await held;
    },
  } as unknown as ChatMessageEvents;
  const controls = {
    statusUpdate: () => {
      bursts.push('status');
      return Promise.resolve();
    },
  } as unknown as ChatControlEvents;
  const router = new ChatEventRouter(controls, messages, new RoomJobChain(new HeldClock(), 5000));
  const heard = (seq: number, room = 501) =>
    router.route({ _event: 'message', chat_room_id: room, server_seq: seq }, undefined);
  const letGo = async () => {
    release();
    await flushPromises();
  };
  return { router, bursts, heard, letGo };
}

describe('messages heard together', () => {
  it('go to the next job of their room together, in the order heard', async () => {
    const { bursts, heard, letGo } = burstRouter();
    heard(1);
    // After this flush the first job has taken message 1 and is held, so what room 501 hears next
    // must wait for a later job.
    await flushPromises();
    heard(2);
    heard(3);
    // Room 502 has its own queue: its message is written while room 501 is held, and hearing it
    // between 3 and 4 does not split the burst 2 3 4.
    heard(1, 502);
    heard(4);
    await flushPromises();
    expect(bursts).toEqual(['501: 1', '502: 1']);
    await letGo();
    expect(bursts).toEqual(['501: 1', '502: 1', '501: 2 3 4']);
  });

  it('end at a control event of their room: what comes after waits behind it', async () => {
    const { router, bursts, heard, letGo } = burstRouter();
    heard(1);
    await flushPromises();
    heard(2);
    router.route({ _event: 'status_update', status: 'seen', chat_room_id: 501 }, undefined);
    // Messages 2 and 3 both wait, yet must not share a burst: joined, 3 would be stored ahead of
    // the status heard before it.
    heard(3);
    await letGo();
    expect(bursts).toEqual(['501: 1', '501: 2', 'status', '501: 3']);
  });

  it('hold a hundred messages at most', async () => {
    const { bursts, heard, letGo } = burstRouter();
    heard(0);
    await flushPromises();
    // The 250 waiting messages split at the limit of 100 into 1 to 100, 101 to 200 and a last
    // burst of 50.
    for (let seq = 1; seq <= 250; seq += 1) heard(seq);
    await letGo();
    // Both ends are included: seqs(201, 250) lists 250 - 201 + 1 = 50 numbers.
    const seqs = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, at) => from + at).join(' ');
    expect(bursts).toEqual([
      '501: 0',
      `501: ${seqs(1, 100)}`,
      `501: ${seqs(101, 200)}`,
      `501: ${seqs(201, 250)}`,
    ]);
  });
});
