/*
 * Pins how a stored room turns into a chats-list row: its name, preview text, type word, status
 * and time label. The cases build a room, with or without a last message, and pass it to the
 * mapper with a fixed user and a fixed moment, so the results don't hang on the real clock or a
 * signed-in session. The share item and the gift type are registered before each test, because the
 * preview cases need the share prefix and the stored type id to be known. A last group checks the
 * system-event mark that the previews depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { MessageState, MessageDeleteState } from '../../common/chat_enums';
import { chatMessageRenderersPlace } from '../../common/chat_message_renderers_place';
import { ChatSystemPreview } from '../../common/chat_system_preview';
import { MessageContentType } from '../../common/message_content_type';
import { chatSharedItemPlace } from '../../common/share_wire';
import type { Message, Room } from '../../data/local/tables/chat_tables';
import { RoomToConversationMapper } from './room_to_conversation_mapper';
import { roomRow } from './room_rows_test_support';

const ME = 5;
/**
 * The mapper hands ids over as strings, so the number 5 is compared as '5'.
 */
const me = (id: string) => id === String(ME);
// Friday 2027-01-01 12:00 local time.
const NOW = new Date(2027, 0, 1, 12, 0).getTime();
const GIFT_ID = 21;

beforeEach(() => {
  freshScopesForTest();
  chatSharedItemPlace.register(
    new PlaceEntry({
      id: 'Room',
      capabilities: { prefix: 'share_room:', label: () => 'Room' },
    }),
  );
  chatMessageRenderersPlace.register(
    new PlaceEntry({
      id: 'gift',
      capabilities: {
        contentType: {
          dbId: GIFT_ID,
          sendWire: 'gift',
          listWire: 'gift',
          inboundWires: ['gift'],
          previewGlyph: '🎁',
          bodyIsPayload: true,
        },
      },
    }),
  );
});

/**
 * The preview columns hold state and delete state as positions in the enum's member list, not as
 * words, hence indexOf. The given fields are spread last, so a case can replace either one.
 */
const preview = (fields: Partial<Room>): Partial<Room> => ({
  lastPreviewSenderId: 77,
  lastPreviewState: MessageState.members.indexOf('sent'),
  lastPreviewDeleteState: MessageDeleteState.members.indexOf('none'),
  ...fields,
});

describe('RoomToConversationMapper.toUserChat', () => {
  // The user's own id wins over a title, and a blank title falls back to the peer's id, so '  \t '
  // gives 'user #77'; with no peer either, the name is empty. A title that isn't blank keeps its
  // outer spaces and its markup characters.
  it.each<[string, Partial<Room>, string]>([
    ['the peer is the user', { peerUserId: ME, title: 'Me myself' }, 'You'],
    ['a blank title', { title: '  \t ' }, 'user #77'],
    ['no title', { title: null }, 'user #77'],
    ['no title and no peer', { title: null, peerUserId: null }, ''],
    ['a title', { title: ' Mona ' }, ' Mona '],
    ['markup in the title', { title: '<b>Mona</b>' }, '<b>Mona</b>'],
  ])('names the row: %s', (_case, room, name) => {
    expect(RoomToConversationMapper.toUserChat(roomRow(room), { me, now: NOW }).name).toBe(name);
  });

  // The cases follow the mapper's order of checks: deletion beats the text, a system event blanks
  // it, a share body is rewritten, and only then does plain text or the type's glyph apply. A mark
  // with no event name is not an event, so it falls through to plain text and is shown as stored.
  // The type word ignores deletion: the deleted text message still reports 'text'.
  it.each<[string, Partial<Room>, string, string | undefined]>([
    [
      'deleted for everyone',
      preview({
        lastPreviewText: 'secret',
        lastPreviewDeleteState: MessageDeleteState.members.indexOf('deletedForAll'),
        lastPreviewType: MessageContentType.text.id,
      }),
      'This message was deleted',
      'text',
    ],
    [
      'the system mark alone',
      preview({ lastPreviewText: ChatSystemPreview.mark(''), lastPreviewType: 0 }),
      '\u0001system:',
      'text',
    ],
    [
      'the system mark with an event',
      preview({ lastPreviewText: ChatSystemPreview.mark('member_joined'), lastPreviewType: 0 }),
      '',
      'text',
    ],
    [
      'a share body',
      preview({ lastPreviewText: 'share_room:-:Lobby\n:42:Room', lastPreviewType: 0 }),
      '\u{1F517} Room \u00B7 Lobby',
      'text',
    ],
    [
      'an image with text',
      preview({ lastPreviewText: 'look at this', lastPreviewType: MessageContentType.image.id }),
      'look at this',
      'img',
    ],
    ['an image without text', preview({ lastPreviewType: 1 }), '📷', 'img'],
    ['no content type', preview({ lastPreviewText: '   ' }), '', undefined],
    [
      'a body that is a payload',
      preview({ lastPreviewText: '{"gift_id":3}', lastPreviewType: GIFT_ID }),
      '🎁',
      'gift',
    ],
    [
      'right-to-left text kept as it is',
      preview({ lastPreviewText: 'مرحبا hello', lastPreviewType: 0 }),
      'مرحبا hello',
      'text',
    ],
  ])('previews %s', (_case, room, text, type) => {
    const { lastMessage } = RoomToConversationMapper.toUserChat(roomRow(room), { me, now: NOW });
    expect([lastMessage.text, lastMessage.type]).toEqual([text, type]);
  });

  // Both flags move together whichever of the two delete states is stored, and the body 'secret'
  // must not reach the row's text once they are set.
  it.each<[Message['deleteState'], [boolean, boolean], string]>([
    ['none', [false, false], 'secret'],
    ['deletedForAll', [true, true], 'This message was deleted'],
    // Only the signed-in user's own delete is stored as "for me": the row hides it too.
    ['deletedForMe', [true, true], 'This message was deleted'],
  ])('shows a last message in delete state %s as deleted: %j', (deleteState, flags, text) => {
    const { lastMessage } = RoomToConversationMapper.toUserChat(
      roomRow({}, { deleteState, body: 'secret', type: MessageContentType.text }),
      { me, now: NOW },
    );
    expect([[lastMessage.senderDeleted, lastMessage.receiverDeleted], lastMessage.text]).toEqual([
      flags,
      text,
    ]);
  });

  it('reads the message row over the preview, with its ids, status word and counts', () => {
    const chat = RoomToConversationMapper.toUserChat(
      roomRow(
        { serverRoomId: null, unreadCount: 140, avatarUrl: 'a.png', lastPreviewText: 'old' },
        { body: 'new', senderId: ME, serverMessageId: 31, serverStatus: null, state: 'read' },
      ),
      { me, now: NOW },
    );
    // toEqual skips keys whose value is undefined, so the mapper's undefined unsent doesn't fail
    // this match. The null server room id becomes chatId 0, the count 140 arrives uncapped, and
    // state 'read' with no server word gives 'seen'.
    expect(chat).toEqual({
      userId: 77,
      chatId: 0,
      unreadCount: 140,
      name: 'Mona',
      image: 'a.png',
      hasColorName: false,
      lastMessage: {
        messageId: 31,
        senderId: ME,
        text: 'new',
        type: 'text',
        time: expect.any(String) as string,
        status: 'seen',
        senderDeleted: false,
        receiverDeleted: false,
      },
    });
  });

  it('keeps an unknown status word, and has none for a message the server never saw', () => {
    const statusOf = (fields: Partial<Room>) =>
      RoomToConversationMapper.toUserChat(roomRow(preview(fields)), { me, now: NOW }).lastMessage
        .status;
    expect(statusOf({ lastPreviewStatus: 'bounced' })).toBe('bounced');
    expect(statusOf({ lastPreviewState: MessageState.members.indexOf('pending') })).toBeUndefined();
  });

  it.each<[MessageState, 'pending' | 'failed' | undefined]>([
    ['pending', 'pending'],
    ['failed', 'failed'],
    ['sent', undefined],
    ['read', undefined],
  ])('tells a last message in state %s as unsent: %j', (state, unsent) => {
    const room = preview({ lastPreviewState: MessageState.members.indexOf(state) });
    const { lastMessage } = RoomToConversationMapper.toUserChat(roomRow(room), { me, now: NOW });
    expect(lastMessage.unsent).toBe(unsent);
  });
});

describe('RoomToConversationMapper.timeLabel', () => {
  const at = (hours: number, minutes: number) => new Date(2027, 0, 1, hours, minutes).getTime();

  // Times are picked in the order server, client, room activity. Against the noon moment, 23:00 on
  // 31 December is only 13 hours back yet reads 'Yesterday', so the calendar day decides, while 30
  // seconds back reads 'Now'.
  it.each<[string, Partial<Room>, Partial<Message> | null, string]>([
    [
      'the server time first',
      { updatedAt: at(8, 0) },
      { serverCreatedAt: at(9, 30), createdAtClient: at(7, 0) },
      '9:30 AM',
    ],
    [
      'the client time without a server time',
      { updatedAt: at(8, 0) },
      { createdAtClient: at(7, 5) },
      '7:05 AM',
    ],
    [
      'the room activity without a message',
      { updatedAt: new Date(2026, 11, 31, 23, 0).getTime() },
      null,
      'Yesterday',
    ],
    ['under a minute ago', { updatedAt: NOW - 30_000 }, null, 'Now'],
    ['no time at all', { updatedAt: null }, null, ''],
  ])('%s', (_case, room, last, label) => {
    expect(RoomToConversationMapper.timeLabel(roomRow(room, last), NOW)).toBe(label);
  });
});

describe('ChatSystemPreview.eventOf', () => {
  // The mark starts with a control character, so a plain 'system:call_missed' lacks it and stays
  // ordinary text; a mark with nothing after it names no event.
  it.each<[string | null, string | undefined]>([
    [ChatSystemPreview.mark('call_missed'), 'call_missed'],
    [ChatSystemPreview.mark(''), undefined],
    ['system:call_missed', undefined],
    ['hello', undefined],
    [null, undefined],
  ])('%j is %j', (text, event) => {
    expect(ChatSystemPreview.eventOf(text)).toBe(event);
  });
});
