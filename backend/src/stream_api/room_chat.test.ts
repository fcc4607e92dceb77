/*
 * Checks what the room chat sends, accepts, drops and shows. Lines reach the controller by two
 * routes: `host.send` publishes them as a participant, and a post to the room's message route
 * speaks as the server. Objects from `chatOf` go out unchecked, so malformed ones really arrive at
 * the receiving side. A dropped line leaves nothing to wait for, so tests send a line after it
 * that must be shown and wait for that one. The controller's clock is stepped by hand, which
 * decides when a sender may speak again.
 */
import { DataReceivedEvent, type Room } from 'qvr_media_client';
import { QVRChatMessage, QVR_CHAT_MAX_MESSAGES, type QVRRoomController } from 'qvr_audio_room_kit';
import type { JsonMap } from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { joinedRoomController } from './room_controller_test_support';

// The room's chat between a Node room controller (the guest, "1005") and a Node participant
// (the host, "1001", named by the mint from its account) through the local SFU, which puts the
// real sender on every packet.

const server = withMediaStreamApi('kit-room-chat');
const HOST = 'token-stream-host';
const HOST_NAME = 'Rina Hartono';
const WAIT = { timeout: 20_000 };
const encoder = new TextEncoder();

interface Received {
  readonly sender: string | null;
  readonly data: JsonMap;
}

/** The host in `room` as a plain media participant: what it receives, and a chat sender. */
async function hostPeer(room: string) {
  const peer: Room = nodeRoom();
  // Handed over before connecting, so a failed join still gets disposed.
  server.own({ dispose: () => peer.dispose() });
  const { data } = await server.post<{ token: string }>('/api/v1/token', { room_name: room }, HOST);
  await peer.connect(server.backend.url, data.token);
  const received: Received[] = [];
  // Listening starts before `hostPeer` returns, so nothing a test sends afterwards is missed.
  // Events other than data packets are skipped.
  void peer.events.listen((event) => {
    if (!(event instanceof DataReceivedEvent)) return;
    const decoded: unknown = JSON.parse(new TextDecoder().decode(event.data));
    // Keeps the sender named by the packet apart from the `senderUserId` claimed inside the
    // payload, so a test can check each.
    received.push({ sender: event.senderIdentity, data: decoded as JsonMap });
  });
  const send = (chat: JsonMap) =>
    peer.localParticipant?.publishData(encoder.encode(JSON.stringify({ roomChat: chat })));
  return { peer, received, send };
}

/**
 * A valid line unless `extra` spoils it: it is spread last and can replace any field, even with a
 * wrong type. The name 'Admin' differs from the host's name in the room, which shows which of the
 * two was used. The random part keeps lines of equal length from sharing a `messageID`.
 */
function chatOf(text: string, extra: JsonMap = {}): JsonMap {
  return {
    message: 'chatMessage',
    senderUserId: '1001',
    senderName: 'Admin',
    text,
    timestamp: 1_767_225_600_000,
    messageID: `m-${text.length}-${Math.random()}`,
    ...extra,
  };
}

async function chatRoom(room: string) {
  const { controller, clock } = await joinedRoomController(server, room);
  const host = await hostPeer(room);
  // The controller must know the host before it speaks, since its lines are shown under the name
  // the room holds for it.
  await expect
    .poll(() => controller.roomManager.remoteParticipants.map((p) => p.identity), WAIT)
    .toContain('1001');
  return { controller, clock, host, chat: controller.chatController };
}

const texts = (controller: QVRRoomController) =>
  controller.chatController.messages.value.map((message) => message.text);

/** Sends a line the test waits for, so everything sent before it has come in too. */
async function fence(
  controller: QVRRoomController,
  send: (chat: JsonMap) => unknown,
  text: string,
) {
  // The line counts towards the sender's limit like any other, so a caller that has used up the
  // limit must advance the clock first or this wait times out.
  await send(chatOf(text));
  await expect.poll(() => texts(controller).at(-1), WAIT).toBe(text);
}

describe('the room chat through the local SFU', { timeout: 60_000 }, () => {
  it('sends in the wire form under the real sender, and takes a peer’s line under its room name', async () => {
    const { controller, host, chat } = await chatRoom('lounge');
    expect(await chat.sendMessage('  hello room  ', { userData: { level: 3 } })).toBe(true);
    await expect.poll(() => host.received.length, WAIT).toBe(1);
    const [packet] = host.received;
    expect(packet?.sender).toBe('1005');
    const wire = packet?.data['roomChat'] as JsonMap;
    expect(Object.keys(wire)).toEqual([
      'message',
      'senderUserId',
      'senderName',
      'text',
      'timestamp',
      'messageID',
      'userData',
    ]);
    expect(wire).toMatchObject({
      senderUserId: '1005',
      text: 'hello room',
      userData: { level: 3 },
    });
    // The sender's own line is in its list once, with the outer spaces trimmed off.
    expect(texts(controller)).toEqual(['hello room']);

    await host.send(chatOf('from the host', { userData: { system: true, level: 9 } }));
    await expect.poll(() => texts(controller).at(-1), WAIT).toBe('from the host');
    const shown = chat.messages.value.at(-1);
    // A participant can neither choose its shown name nor claim the system mark: 'Admin' gives way
    // to the room's name and `system` is removed, while `level` passes through.
    expect([shown?.senderName, shown?.senderIdentity, shown?.userData]).toEqual([
      HOST_NAME,
      '1001',
      { level: 9 },
    ]);
  });

  it('keeps the system mark only from the server, and drops its own echo', async () => {
    const { controller } = await chatRoom('cellar');
    const fromServer = (chat: JsonMap) =>
      server.post('/__stream/api/rooms/cellar/message', { roomChat: chat });
    // Carries the guest's own id, so the controller takes it for an echo. The notice sent next is
    // the line to wait for; finding it alone proves the first was dropped.
    await fromServer(chatOf('own echo', { senderUserId: '1005' }));
    await fromServer(chatOf('a notice', { userData: { system: true } }));
    await expect.poll(() => texts(controller), WAIT).toEqual(['a notice']);
    const notice = controller.chatController.messages.value[0];
    expect([notice?.senderIdentity, notice?.senderName, notice?.userData]).toEqual([
      undefined,
      'Admin',
      { system: true },
    ]);
    // A server frame may name the sender it vouches for; the mark then goes.
    await fromServer(chatOf('relayed', { userData: { system: 'true' } }));
    await server.post('/__stream/api/rooms/cellar/message', {
      roomChat: chatOf('vouched', { userData: { system: true, level: 2 } }),
      _sender: '1001',
    });
    await expect.poll(() => texts(controller).length, WAIT).toBe(3);
    const [, relayed, vouched] = controller.chatController.messages.value;
    // Without `_sender` the user data stays as sent, here with the text 'true'. With it, the line
    // gets an identity and the room's name for it, and loses only the mark: `level` 2 remains.
    expect(relayed?.userData).toEqual({ system: 'true' });
    expect([vouched?.senderIdentity, vouched?.senderName, vouched?.userData]).toEqual([
      '1001',
      HOST_NAME,
      { level: 2 },
    ]);
  });

  it('drops unreadable chat objects and keeps a sender to five lines a second', async () => {
    const { controller, clock, host } = await chatRoom('attic');
    // Each case spoils one field of an otherwise valid line. These six come before the burst, yet
    // five burst lines are still shown, so a rejected object does not use up the sender's
    // allowance.
    for (const broken of [
      { text: 7 },
      { senderName: ['Admin'] },
      { timestamp: '1767225600000' },
      { userData: 'system' },
      { messageID: 12 },
      { message: 'chat' },
    ]) {
      await host.send(chatOf('broken', broken));
    }
    // Seven lines arrive while the clock stands still: the first five are shown, the last two
    // dropped for good and not queued.
    for (let i = 1; i <= 7; i += 1) await host.send(chatOf(`burst ${i}`));
    await expect.poll(() => texts(controller).length, WAIT).toBe(5);
    clock.advance(1_000);
    await fence(controller, host.send, 'after a second');
    expect(texts(controller)).toEqual([
      'burst 1',
      'burst 2',
      'burst 3',
      'burst 4',
      'burst 5',
      'after a second',
    ]);
  });

  it('counts emoji as one each: 500 pass both ways, 501 do not', async () => {
    const { controller, clock, host, chat } = await chatRoom('studio');
    // Each of these emoji takes two UTF-16 units, so this text has a `length` of 1000. A limit on
    // `length` would refuse it; counting code points gives exactly 500.
    const longest = '😀'.repeat(500);
    expect(await chat.sendMessage(longest)).toBe(true);
    expect(chat.lastError.value).toBeUndefined();
    expect(await chat.sendMessage(`${longest}😀`)).toBe(false);
    expect(chat.lastError.value).toBe('message_too_long');
    // Only the accepted line went out; the refused one never reached the host.
    await expect.poll(() => host.received.length, WAIT).toBe(1);

    chat.clearMessages();
    // The line that is too long goes first, so the arrival of the later ones shows it was dropped
    // and not just late.
    await host.send(chatOf(`${longest}😀`));
    await host.send(chatOf(longest));
    clock.advance(1_000);
    await fence(controller, host.send, 'end');
    expect(texts(controller)).toEqual([longest, 'end']);
  });

  it(`keeps the last ${QVR_CHAT_MAX_MESSAGES} lines, each change a new list`, async () => {
    const { chat } = await chatRoom('vault');
    // A Set tells lists apart by reference, so one array changed in place would count only once.
    const lists = new Set<unknown>();
    chat.messages.addListener(() => lists.add(chat.messages.value));
    // The bound is inclusive, which makes one line more than the maximum. Line '0' falls out and
    // '1' becomes the oldest.
    for (let i = 0; i <= QVR_CHAT_MAX_MESSAGES; i += 1) {
      chat.appendMessage(
        new QVRChatMessage({ senderUserId: 's', senderName: 's', text: `${i}`, time: new Date(0) }),
      );
    }
    expect(chat.messages.value.length).toBe(QVR_CHAT_MAX_MESSAGES);
    expect(chat.messages.value[0]?.text).toBe('1');
    expect(lists.size).toBe(QVR_CHAT_MAX_MESSAGES + 1);
  });
});
