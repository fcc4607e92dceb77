/*
 * Checks how a stored message row becomes the entity the conversation shows. Each case changes a
 * few fields of one complete row, maps it as user ME in chat 500 and compares the fields that
 * should follow. The JSON columns are given as text, broken text included, because the mapper does
 * the parsing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageContentType, type Message } from '../../chats';
import { StoreMessageMapper } from './store_message_mapper';

const ME = 1001;
const PEER = 2002;

/**
 * A plain sent text from PEER with the optional columns null, so a test names just the fields it
 * is about.
 */
function row(overrides: Partial<Message> = {}): Message {
  return {
    localId: 1,
    clientKey: 'key-1',
    serverMessageId: 77,
    roomId: 3,
    serverSeq: 12,
    senderId: PEER,
    kind: 'user',
    systemEvent: null,
    systemMetaJson: null,
    type: MessageContentType.text,
    body: 'hello',
    replyToClientKey: null,
    createdAtClient: Date.UTC(2024, 4, 1, 10, 20, 30, 123),
    serverCreatedAt: null,
    state: 'sent',
    deleteState: 'none',
    serverStatus: null,
    reactsJson: null,
    attachmentJson: null,
    replyPreviewJson: null,
    forwarded: false,
    editedAt: null,
    linkPreviewJson: null,
    forwardJson: null,
    ...overrides,
  };
}

const entityOf = (overrides: Partial<Message> = {}) =>
  StoreMessageMapper.toEntity(row(overrides), 500, ME);

// A zone east of UTC: a local reading of the time would move the hour.
const zone = process.env.TZ;
// Set before the tests run, so the dates they make and read fall in this zone.
beforeAll(() => {
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('StoreMessageMapper.toEntity', () => {
  // The first result is the row's own progress, the second the word to show. The further of local
  // state and server status wins: "read" with "delivered" stays "seen", and "sent" with
  // "delivered" becomes "delivered". A pending or failed row has no word of its own and takes the
  // server's as it stands; an empty server status counts as none.
  it.each([
    ['pending', null, 'sending', undefined],
    ['failed', null, 'error', undefined],
    ['failed', 'seen', 'error', 'seen'],
    ['sent', null, 'sent', 'sent'],
    ['delivered', null, 'sent', 'delivered'],
    ['delivered', 'read', 'sent', 'seen'],
    ['read', null, 'sent', 'seen'],
    ['read', 'delivered', 'sent', 'seen'],
    ['sent', 'delivered', 'sent', 'delivered'],
    ['sent', '', 'sent', 'sent'],
    ['pending', 'queued', 'sending', 'queued'],
  ] as const)(
    'a %s row with server status %j is %s with the word %j',
    (state, server, shown, word) => {
      const entity = entityOf({ state, serverStatus: server });
      expect([entity.state, entity.status]).toEqual([shown, word]);
    },
  );

  // "deletedForMe" marks the side the viewer is on: the sender for ME's own row, the receiver for
  // a row from PEER or from no known sender. "deletedForAll" marks both.
  it.each([
    ['none', ME, false, false],
    ['none', PEER, false, false],
    ['deletedForAll', ME, true, true],
    ['deletedForAll', PEER, true, true],
    ['deletedForMe', ME, true, false],
    ['deletedForMe', PEER, false, true],
    ['deletedForMe', null, false, true],
  ] as const)(
    '%s of a row from %j: sender %s, receiver %s',
    (deleteState, sender, bySender, byReceiver) => {
      const entity = entityOf({ deleteState, senderId: sender });
      expect([entity.senderDeleted, entity.receiverDeleted]).toEqual([bySender, byReceiver]);
    },
  );

  it('writes the server time, else the client time, in UTC with milliseconds', () => {
    // Proves the zone is in force: UTC+3 gives -180. Under UTC a local reading would equal the
    // right one and the checks below would prove nothing.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-180);
    expect(entityOf().createdAt).toBe('2024-05-01T10:20:30.123Z');
    expect(entityOf({ serverCreatedAt: Date.UTC(2024, 11, 31, 23, 59, 59, 5) }).createdAt).toBe(
      '2024-12-31T23:59:59.005Z',
    );
  });

  // Nulls come out as undefined, the edit time is reduced to a flag, and the audio type is given
  // the list's word "voice".
  it('carries the fields taken straight from the row', () => {
    const entity = entityOf({
      serverMessageId: null,
      serverSeq: null,
      forwarded: true,
      editedAt: 5,
      type: MessageContentType.audio,
      linkPreviewJson: JSON.stringify({ url: 'https://a.example/x', title: 'A' }),
    });
    expect(entity).toMatchObject({
      id: undefined,
      serverSeq: undefined,
      chatId: 500,
      clientKey: 'key-1',
      forwarded: true,
      edited: true,
      type: 'voice',
    });
    expect(entity.linkPreview?.title).toBe('A');
  });

  // The stored `file` and `firstFrame` move to `localVideo` and `localFirstFrame`, leaving the
  // address fields undefined, so a device path can't be taken for a remote one. The duration 12
  // becomes the text "12".
  it('gives a local video its files instead of addresses', () => {
    const albums = entityOf({
      attachmentJson: JSON.stringify({
        isLocal: true,
        type: 'video',
        file: '/media/clip.mp4',
        firstFrame: '/media/clip.jpg',
        duration: 12,
      }),
    }).albums;
    expect(albums).toEqual({
      id: undefined,
      userId: undefined,
      file: undefined,
      type: 'video',
      firstFrame: undefined,
      isLocal: true,
      localFirstFrame: '/media/clip.jpg',
      duration: '12',
      localVideo: '/media/clip.mp4',
    });
  });

  // The id "9" is read as 9 and 3.7 is cut to 3.
  it('keeps a remote attachment with lenient ids and an empty duration', () => {
    const albums = entityOf({
      attachmentJson: JSON.stringify({ id: '9', userId: 3.7, file: 'chat/a.jpg', type: 'img' }),
    }).albums;
    expect(albums).toMatchObject({ id: 9, userId: 3, file: 'chat/a.jpg', duration: '' });
    expect(albums?.localVideo).toBeUndefined();
  });

  // A user without an id gets 0 and one without a picture the empty text, while a reaction without
  // a user is kept with `userReact` undefined.
  it('reads reactions in order, and "[]" as none', () => {
    const reacts = entityOf({
      reactsJson: JSON.stringify([
        { id: 1, react: 'like', userReact: { userId: '5', userName: 'Ali', hasColorName: true } },
        { id: 2, react: 'love' },
        { react: 'wow', userReact: { userName: 'No id' } },
      ]),
    }).reacts;
    // `toEqual` treats an undefined property like a missing one, so this doesn't tell which of the
    // two the mapper gives.
    expect(reacts).toEqual([
      {
        id: 1,
        react: 'like',
        userReact: { userId: 5, userName: 'Ali', userImage: '', hasColorName: true },
      },
      { id: 2, react: 'love', userReact: undefined },
      {
        id: undefined,
        react: 'wow',
        userReact: { userId: 0, userName: 'No id', userImage: '', hasColorName: undefined },
      },
    ]);
    expect(entityOf({ reactsJson: '[]' }).reacts).toBeUndefined();
  });

  // The quoted attachment keeps its file address and comes out with `isLocal` false, although the
  // stored preview says true. The number 12 is read as text and the user id "1001" as a number.
  it('reads the quoted message with its attachment', () => {
    const replay = entityOf({
      replyPreviewJson: JSON.stringify({
        messageId: 40,
        messageUserId: '1001',
        message: 12,
        messageType: 'img',
        albums: { file: 'chat/b.jpg', type: 'img', isLocal: true },
      }),
    }).replay;
    expect(replay).toEqual({
      messageId: 40,
      messageUserId: 1001,
      message: '12',
      messageType: 'img',
      albums: {
        id: undefined,
        userId: undefined,
        file: 'chat/b.jpg',
        type: 'img',
        firstFrame: undefined,
        isLocal: false,
        localFirstFrame: undefined,
        duration: '',
        localVideo: undefined,
      },
    });
  });

  // Both the stored and the list spelling lead to the same word, and an unknown type passes
  // through unchanged.
  it.each([
    ['image', 'img'],
    ['img', 'img'],
    ['audio', 'voice'],
    ['voice', 'voice'],
    ['video', 'video'],
    ['text', 'text'],
    ['sticker_pack', 'sticker_pack'],
  ])('reads a quoted type stored as "%s" as the list word "%s"', (stored, read) => {
    const replay = entityOf({
      replyPreviewJson: JSON.stringify({ messageId: 40, messageUserId: ME, messageType: stored }),
    }).replay;
    expect(replay?.messageType).toBe(read);
  });

  // A bad column costs just the extra it holds; the body still shows.
  it.each([
    ['not JSON', '{broken'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
    ['empty', ''],
  ])('shows the message without extras when the stored JSON is %s', (_name, text) => {
    const entity = entityOf({ attachmentJson: text, replyPreviewJson: text, reactsJson: text });
    expect([entity.albums, entity.replay, entity.body]).toEqual([undefined, undefined, 'hello']);
    // "[1,2]" is left out because a list is the shape reactions are stored in, so it isn't a wrong
    // kind of JSON for them.
    if (text !== '[1,2]') expect(entity.reacts).toBeUndefined();
  });
});
