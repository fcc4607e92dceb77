/*
 * Checks the rules a room's chat follows from wire object to held line, along with the parsers for
 * bans, role pages and invitations that sit beside it. The chat tests put small fakes in place of
 * the room manager: one records what is sent, another lets a test push frames in as if a
 * participant had spoken. State such as the lock, the ban or the connection lives in notifiers
 * that a test changes after the subject is built, so the rules are seen to be read when a line is
 * sent. Time comes from fixed or hand-moved clocks, which keeps expiries and rates exact.
 */
import { flushPromises } from 'qvr_base/testing';
import { EventStream, ValueNotifier } from 'qvr_media_client';
import { QVRChatInboundLimits, QVRStreamException, type JsonMap } from 'qvr_stream_sdk';
import { describe, expect, it, vi } from 'vitest';
import { QVRAttributeKeys } from '../models/attribute_keys';
import { QVRBanNotice, QVRBanSource } from './ban_notice';
import { QVRChatBanList } from './chat_ban_list';
import { QVR_CHAT_MAX_MESSAGES, QVRChatController } from './chat_controller';
import { QVRChatGates, qvrIsSameRoom } from './chat_gates';
import { QVRChatMessage } from './chat_message';
import { QVRChatMuteList } from './chat_mute_list';
import { QVRDataFrame } from './data_frame';
import { qvrReadBanListPage, qvrReadRoleChange, qvrReadRoleListPage } from './host_action_pages';
import { QVRInvitationFailure, QVRInvitationFlow, qvrInvitationFailureOf } from './invitation_flow';
import type { QVRRoomManagerState } from './room_manager';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 31 December 2026. The expiry texts in
 * the tests lie an hour to either side: 11:00 has passed, 13:00 is still to come.
 */
const NOW = Date.UTC(2026, 11, 31, 12);
/**
 * The fraction in the timestamp is deliberate input for the rounding: fromJson floors it, so
 * 1_700_000_000_000.7 is read as 1_700_000_000_000.
 */
const wire = {
  message: 'chatMessage',
  senderUserId: 'u1',
  senderName: 'Admin',
  text: 'hi',
  timestamp: 1_700_000_000_000.7,
  messageID: 'm1',
};

describe('chat messages', () => {
  it('reads the wire form and writes it back in key order, userData only when set', () => {
    const read = QVRChatMessage.fromJson(wire);
    expect(read?.time.getTime()).toBe(1_700_000_000_000);
    // Comparing the key list rather than the object pins the order, which toEqual on objects would
    // not notice. There is no userData key, since an empty map is left off the wire.
    expect(Object.keys(read?.toJson() ?? {})).toEqual([
      'message',
      'senderUserId',
      'senderName',
      'text',
      'timestamp',
      'messageID',
    ]);
    // Absent fields take defaults instead of failing the line: texts become "", the timestamp 0,
    // and the id the injected clock's reading as text, here "42".
    const empty = QVRChatMessage.fromJson({ message: 'chatMessage' }, () => 42);
    expect([empty?.text, empty?.senderName, empty?.messageID, empty?.time.getTime()]).toEqual([
      '',
      '',
      '42',
      0,
    ]);
    // A text value passes as it is and any other goes through JSON.stringify, so 3 becomes "3"
    // while "true" gains no extra quotes.
    expect(
      QVRChatMessage.fromJson({ ...wire, userData: { level: 3, system: 'true' } })?.attributes,
    ).toEqual({ level: '3', system: 'true' });
  });

  // A wrong type fails the whole line, unlike an absent field. A null name is refused because only
  // undefined counts as absent for the three texts, and NaN needs its own check because its type
  // is still number.
  it.each([
    ['senderUserId', 7],
    ['senderName', null],
    ['text', ['hi']],
    ['timestamp', '1700000000000'],
    ['timestamp', Number.NaN],
    ['userData', 'system'],
    ['userData', ['system']],
    ['messageID', 12],
  ])('finds an object whose %s is %j unreadable', (key, value) => {
    expect(QVRChatMessage.fromJson({ ...wire, [key]: value })).toBeUndefined();
  });

  // The packet's sender wins over "_sender", which a peer could have written into the map itself.
  // "_sender" counts only when there is no packet sender, and then only as a text that is not
  // empty.
  it('vouches for the packet sender, else a server frame’s "_sender"', () => {
    expect(new QVRDataFrame({ _sender: 'u9' }, 't', 'u1').verifiedSender).toBe('u1');
    expect(new QVRDataFrame({ _sender: 'u9' }).verifiedSender).toBe('u9');
    expect(new QVRDataFrame({ _sender: '' }).verifiedSender).toBeUndefined();
    expect(new QVRDataFrame({ _sender: 9 }).verifiedSender).toBeUndefined();
    expect(String(new QVRDataFrame({}, 'tp'))).toBe('QVRDataFrame(id: tp, from: server)');
  });
});

describe('chat bans and mutes', () => {
  it('bans for ever, until a time, or not at all, and tells whether a map changed', () => {
    const bans = new QVRChatBanList(() => NOW);
    // With the clock at noon, null bans u1 without end, u2's ban ran out at 11:00 and u3's holds
    // until 13:00. u4 is not in the map, so it is not banned.
    const map = { u1: null, u2: '2026-12-31T11:00:00Z', u3: '2026-12-31T13:00:00Z', '': null };
    expect(bans.apply(map)).toBe(true);
    expect(['u1', 'u2', 'u3', 'u4'].map((id) => bans.isBanned(id))).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // A fresh copy with the same entries is no change, so the comparison goes by content and not
    // by object identity.
    expect(bans.apply({ ...map })).toBe(false);
    // A date that is no text, or no date, holds the ban without end.
    expect(bans.apply({ u2: 1_767_182_400_000, u3: 'soon' })).toBe(true);
    expect([bans.isBanned('u1'), bans.isBanned('u2'), bans.isBanned('u3')]).toEqual([
      false,
      true,
      true,
    ]);
    // A list or a text is not a ban map and leaves the bans as they were, so u2 stays banned. An
    // undefined value does count: it empties the list.
    expect(bans.apply(['u1'])).toBe(false);
    expect(bans.apply('u1')).toBe(false);
    expect(bans.isBanned('u2')).toBe(true);
    expect(bans.apply(undefined)).toBe(true);
    expect(bans.isBanned('u2')).toBe(false);
  });

  it('sets and applies mutes, changing only on a real change', () => {
    const mutes = new QVRChatMuteList();
    // The second call finds u1 already muted and reports no change. The empty identity is turned
    // away before the set is looked at.
    expect([mutes.set('u1', true), mutes.set('u1', true), mutes.set('', true)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(mutes.apply({ u2: true })).toBe(false);
    expect(mutes.isMuted('u1')).toBe(true);
    // The filter keeps only "u2". Old and new set both hold one identity, so the sizes match and
    // the change shows only because "u2" was not a member before.
    expect(mutes.apply(['u2', 7, '', null])).toBe(true);
    expect([...mutes.identities]).toEqual(['u2']);
    expect(mutes.apply(['u2'])).toBe(false);
    // Null stands for an empty list here, unlike the object above that was ignored: the set goes
    // from one identity to none, which is a change.
    expect(mutes.apply(null)).toBe(true);
    expect(mutes.identities.size).toBe(0);
  });
});

/**
 * Builds the gates over fresh notifiers and hands those back too, so a test can flip a lock, ban
 * or mute after construction. Identity and role stay fixed for the life of the subject.
 */
function gates(local: string | undefined, role: string) {
  const notifiers = {
    commentsLocked: new ValueNotifier(false),
    chatBanned: new ValueNotifier(false),
    chatMuted: new ValueNotifier(false),
    chatMutedIdentities: new ValueNotifier<ReadonlySet<string>>(new Set()),
  };
  const subject = new QVRChatGates({
    ...notifiers,
    localIdentity: () => local,
    roleOf: () => role,
    dataPublishDenied: () => false,
    now: () => NOW,
  });
  return { subject, ...notifiers };
}

describe('the chat gates', () => {
  // The lock alone stops the audience but not a host, while a ban stops even a host in an unlocked
  // room.
  it.each([
    { role: 'audience', locked: true, banned: false, muted: false, can: false },
    { role: 'audience', locked: false, banned: false, muted: false, can: true },
    { role: 'host', locked: true, banned: false, muted: false, can: true },
    { role: 'admin', locked: true, banned: false, muted: true, can: false },
    { role: 'host', locked: false, banned: true, muted: false, can: false },
  ])('an $role with lock $locked, ban $banned, mute $muted may comment: $can', (row) => {
    const { subject, commentsLocked, chatBanned, chatMuted } = gates('me', row.role);
    commentsLocked.value = row.locked;
    chatBanned.value = row.banned;
    chatMuted.value = row.muted;
    expect(subject.canIComment).toBe(row.can);
  });

  // One name may carry a prefix that ends in an underscore, on either side: "party_lounge" matches
  // "lounge", but "partylounge" does not. An undefined name matches no room.
  it.each([
    ['lounge', 'lounge', true],
    ['party_lounge', 'lounge', true],
    ['lounge', 'party_lounge', true],
    ['lounge', 'attic', false],
    ['partylounge', 'lounge', false],
    [undefined, 'lounge', false],
  ] as const)('takes %s and %s for the same room: %s', (first, second, same) => {
    expect(qvrIsSameRoom(first, second)).toBe(same);
  });

  it('keeps the token’s chat mute for the same room only, and a "_chat_mute" lifts it', () => {
    const { subject, chatMuted } = gates('me', 'audience');
    // Starts with empty handler slots that wire fills in place. The test then calls onChatMute
    // through this same object, as an arriving message would.
    const seats = {
      onChatMutes: undefined,
      onChatMute: undefined as ((message: JsonMap) => void) | undefined,
      onChatLockChanged: undefined,
      onChatBans: undefined,
    };
    const chat = { canSend: undefined, sendBlocked: undefined } as never;
    subject.wire(chat, seats);
    // The mute is noted under "1001_lounge" and the reset names "lounge". Those count as the same
    // room, so the mute survives the reset.
    subject.noteTokenChatMuted(true, '1001_lounge');
    subject.resetChatMute('lounge');
    expect(chatMuted.value).toBe(true);
    // Neither message may lift the mute: one has an identity that is no text, the other has
    // "false" as text, which is not the boolean.
    for (const malformed of [
      { identity: 7, muted: false },
      { identity: 'me', muted: 'false' },
    ]) {
      seats.onChatMute?.(malformed);
    }
    expect(chatMuted.value).toBe(true);
    // This also proves that wire filled the slot: with no handler the optional call would do
    // nothing, the malformed messages above would pass unnoticed, and the mute would stay on here.
    seats.onChatMute?.({ identity: 'me', muted: false });
    expect(chatMuted.value).toBe(false);
    subject.noteTokenChatMuted(true, 'lounge');
    // "attic" is another room than the "lounge" the mute was noted for, so this reset drops it.
    subject.resetChatMute('attic');
    expect(chatMuted.value).toBe(false);
  });

  // The lock and the mute give the sender the same error, so a muted user is told only that
  // comments are closed. A ban has an error of its own.
  it.each([
    { locked: true, banned: false, muted: false, error: 'comments_closed' },
    { locked: false, banned: false, muted: true, error: 'comments_closed' },
    { locked: false, banned: true, muted: false, error: 'chat_banned' },
  ])(
    'a wired chat refuses a line with lock $locked, ban $banned, mute $muted as $error',
    async (row) => {
      const { subject, commentsLocked, chatBanned, chatMuted } = gates('me', 'audience');
      // The manager is an empty object, with no connection state and no way to send, so the errors
      // expected below have to come from the gates.
      const chat = new QVRChatController({ manager: {} as never });
      const seats = {
        onChatMutes: undefined,
        onChatMute: undefined,
        onChatLockChanged: undefined,
        onChatBans: undefined,
      };
      // Wiring comes before the values are set on purpose: the chat has to ask the gates at each
      // send, and a state copied at wiring time would let the line through.
      subject.wire(chat, seats);
      commentsLocked.value = row.locked;
      chatBanned.value = row.banned;
      chatMuted.value = row.muted;
      await expect(chat.sendMessage('hello')).resolves.toBe(false);
      expect(chat.lastError.value).toBe(row.error);
    },
  );
});

/**
 * Gives a chat over a fake manager whose connection state the test controls. Each map passed to
 * sendData lands in "sent", so a test can tell a line that was refused from one that went out.
 */
function chatOver(state: QVRRoomManagerState, sendLimits?: QVRChatInboundLimits) {
  const connectionState = new ValueNotifier<QVRRoomManagerState>(state);
  const sent: JsonMap[] = [];
  const manager = {
    connectionState,
    localParticipant: { identity: 'me', name: 'Mia' },
    sendData: (map: JsonMap) => {
      sent.push(map);
      return Promise.resolve();
    },
  };
  const chat = new QVRChatController({ manager: manager as never, now: () => NOW, sendLimits });
  return { chat, connectionState, sent };
}

describe('sending a line', () => {
  it.each<QVRRoomManagerState>(['reconnecting', 'connecting', 'disconnected', 'error'])(
    'refuses a line while the room is %s: nothing is listed or sent, and the sender is told',
    async (state) => {
      const { chat, sent } = chatOver(state);
      await expect(chat.sendMessage('are you there?')).resolves.toBe(false);
      // The three values are checked together because a refusal has to leave no trace: a listed
      // line that was not sent would look delivered to its author.
      expect([chat.lastError.value, chat.messages.value, sent]).toEqual(['not_connected', [], []]);
    },
  );

  it('sends the same line once the room is connected again, and lists it', async () => {
    const { chat, connectionState, sent } = chatOver('reconnecting');
    await chat.sendMessage('are you there?');
    connectionState.value = 'connected';
    await expect(chat.sendMessage('are you there?')).resolves.toBe(true);
    expect(chat.lastError.value).toBeUndefined();
    // Only one line is listed although two attempts were made, so the refused one was neither kept
    // nor queued for the reconnect. The success also clears the earlier error.
    expect(chat.messages.value.map((line) => [line.senderName, line.text])).toEqual([
      ['Mia', 'are you there?'],
    ]);
    expect(sent.map((map) => (map['roomChat'] as JsonMap)['text'])).toEqual(['are you there?']);
  });

  it('refuses a line past the rate the others take from one sender, and sends it a second on', async () => {
    // This clock drives only the limits, while the chat's own stays at NOW. The rate is therefore
    // measured by the limits object passed in.
    let clock = 0;
    const limits = new QVRChatInboundLimits(() => clock);
    const { chat, sent } = chatOver('connected', limits);
    const texts = (lines: readonly QVRChatMessage[]) => lines.map((line) => line.text);
    // Fills the allowance exactly, one line each 100 ms. With a maximum of N the last accepted
    // line falls at N × 100 ms, and the refused one comes 100 ms later, still inside the window.
    for (let line = 1; line <= limits.maxPerWindow; line += 1) {
      clock += 100;
      await expect(chat.sendMessage(`line ${line}`)).resolves.toBe(true);
    }
    clock += 100;
    await expect(chat.sendMessage('one too many')).resolves.toBe(false);
    expect(chat.lastError.value).toBe('too_fast');
    expect(texts(chat.messages.value)).not.toContain('one too many');
    expect(sent).toHaveLength(limits.maxPerWindow);

    // A full window after the refusal, every accepted line is older than the window, so there is
    // room again and the same text goes through.
    clock += limits.window;
    await expect(chat.sendMessage('one too many')).resolves.toBe(true);
    expect(chat.lastError.value).toBeUndefined();
    expect(texts(chat.messages.value).at(-1)).toBe('one too many');
  });
});

/** A chat listening to a room whose frames the test sends, from participant "u7". */
function listeningChat() {
  // The chat subscribes to several streams, but only this one carries anything. The join and
  // attribute streams share one that stays silent, so nothing but frames can change the list.
  const frames = new EventStream<QVRDataFrame>();
  const quiet = new EventStream<never>();
  const manager = {
    dataFrameStream: frames,
    participantJoinedStream: quiet,
    participantAttributesChangedStream: quiet,
    remoteParticipants: [],
    localIdentity: 'me',
  };
  const chat = new QVRChatController({ manager: manager as never, now: () => NOW });
  chat.startListening();
  // Uses the text as the message id so that lines differ in both, and flushes pending promises so
  // that the line has been handled before the caller looks at the list.
  const hear = async (text: string) => {
    frames.add(new QVRDataFrame({ roomChat: { ...wire, text, messageID: text } }, 't', 'u7'));
    await flushPromises();
  };
  return { chat, frames, hear };
}

describe('hearing a line', () => {
  // Whitespace is trimmed at both ends and a line with nothing left is dropped. A break between
  // words stays, as in "hi\nthere".
  it.each([
    ['only spaces', '      ', []],
    ['only line breaks', '\n\n\n\n\n\n\n\n', []],
    ['breaks around words', '\n\n\n  hello\n\n\n\n', ['hello']],
    ['a line as sent', 'hi\nthere', ['hi\nthere']],
  ])('takes a line of %s as its sender would have sent it', async (_, text, shown) => {
    const { chat, hear } = listeningChat();
    await hear(text);
    expect(chat.messages.value.map((line) => line.text)).toEqual(shown);
    chat.dispose();
  });
});

describe('the keys of the lines held', () => {
  it('keys each line as its own whatever id its sender chose, the same key through the trim', async () => {
    const { chat, frames } = listeningChat();
    // Takes the id out of the wire object. fromJson then falls back on a clock reading, so two
    // such lines in the same millisecond get equal ids.
    const { messageID: _none, ...withoutId } = wire;
    const lines: [string, JsonMap, string | undefined][] = [
      ['a peer', wire, 'u7'],
      ['a peer repeating its id', wire, 'u7'],
      ['another peer in the same id', wire, 'u8'],
      ['a line without an id', withoutId, 'u7'],
      ['another without one in the same millisecond', withoutId, 'u8'],
      ['the server, in an id of a peer', wire, undefined],
    ];
    for (const [text, line, sender] of lines) {
      frames.add(new QVRDataFrame({ roomChat: { ...line, text } }, 't', sender));
    }
    await flushPromises();
    // This line skips the wire and arrives with id "m1" and no sequence. Its lineKey would be
    // "id:m1" until the chat takes it in and gives it a place.
    chat.appendMessage(new QVRChatMessage({ ...wire, time: new Date(NOW), text: 'the app' }));
    // A map collapses lines that share a key, so two equal keys would show as a missing text. The
    // seven lines so far have to give seven entries.
    const keyed = () => new Map(chat.messages.value.map((line) => [line.lineKey, line.text]));
    const first = keyed();
    expect([...first.values()]).toEqual([...lines.map(([text]) => text), 'the app']);

    // Seven lines are held, and adding the maximum less three makes four too many. The trim
    // therefore drops the four oldest and leaves three of the first seven, the ones named below.
    for (let index = 0; index < QVR_CHAT_MAX_MESSAGES - 3; index += 1) {
      chat.appendMessage(new QVRChatMessage({ ...wire, time: new Date(NOW), text: `${index}` }));
    }
    const trimmed = keyed();
    expect(trimmed.size).toBe(QVR_CHAT_MAX_MESSAGES);
    // The lines kept are keyed as before; none of the newer took a key the trimmed ones had.
    const kept = [...first].filter(([key]) => trimmed.has(key));
    expect(kept.map(([, text]) => text)).toEqual([
      'another without one in the same millisecond',
      'the server, in an id of a peer',
      'the app',
    ]);
    // Finding the key is not enough: it has to lead to the same text as before the trim, or a list
    // drawn by key would mix up its rows.
    expect(kept.map(([key]) => trimmed.get(key))).toEqual(kept.map(([, text]) => text));
    chat.dispose();
  });

  it('sends a line without its key, as the wire has always carried it', async () => {
    const { chat, sent } = chatOver('connected');
    await chat.sendMessage('hi');
    // The sequence exists only inside the chat, so toJson leaves it out. The timestamp and the id
    // both come from the chat's clock, one as a number and one as text.
    expect(sent).toEqual([
      {
        roomChat: {
          message: 'chatMessage',
          senderUserId: 'me',
          senderName: 'Mia',
          text: 'hi',
          timestamp: NOW,
          messageID: String(NOW),
        },
      },
    ]);
  });
});

describe('ban notices and join attributes', () => {
  // An absent or empty reason is read as "kicked", the only reason in these rows that counts as
  // removal by the host. A ban or a suspension does not.
  it.each([
    [
      { reason: 'banned', room_name: 'lounge', expires_at: '2026-12-31T13:00:00Z' },
      QVRBanSource.dataMessage,
      'banned',
      false,
    ],
    [{}, QVRBanSource.disconnect, 'kicked', true],
    [{ reason: '' }, QVRBanSource.disconnect, 'kicked', true],
    [{ reason: 'service_suspended' }, QVRBanSource.disconnect, 'service_suspended', false],
  ] as const)('reads "_removed" %j', (message, source, reason, byHost) => {
    const notice = QVRBanNotice.fromRemovedMessage(message);
    expect([notice.source, notice.reason, notice.isRemovedByHost]).toEqual([
      source,
      reason,
      byHost,
    ]);
    expect(notice.isServiceSuspended).toBe(reason === 'service_suspended');
  });

  // 13:00 is one hour after NOW, hence 3_600_000 ms. The number 1 would make a valid Date but is
  // refused because it is not text. An unreadable expiry becomes undefined and does not fail the
  // notice.
  it('reads a ban’s expiry only from an ISO date-time text', () => {
    expect(QVRBanNotice.fromData({ expires_at: '2026-12-31T13:00:00Z' }).expiresAt?.getTime()).toBe(
      NOW + 3_600_000,
    );
    expect(QVRBanNotice.fromData({ expires_at: 'garbage' }).expiresAt).toBeUndefined();
    expect(QVRBanNotice.fromData({ expires_at: 1 }).expiresAt).toBeUndefined();
  });

  // "name_color_name" is published under "ncolor" and does not go out under its own name. An
  // "ncolor" that is already filled wins, an empty one gives way, and an empty colour name
  // publishes nothing.
  it.each([
    [{ name_color_name: 'gold' }, { ncolor: 'gold' }],
    [{ name_color_name: 'gold', ncolor: 'red' }, { ncolor: 'red' }],
    [{ name_color_name: 'gold', ncolor: '' }, { ncolor: 'gold' }],
    [{ name_color_name: '', fr: 'f1' }, { fr: 'f1' }],
    [{ fr: 'f1' }, { fr: 'f1' }],
  ])('publishes %j as %j', (attributes, published) => {
    expect(QVRAttributeKeys.forPublish(attributes)).toEqual(published);
  });
});

describe('host action pages', () => {
  // The text and the null are skipped without failing the page, and "participant_identity" serves
  // when "identity" is absent. A fractional page count is cut down, 3.9 to 3.
  it('reads role pages, skipping entries that are not objects; total pages 1 when absent', () => {
    expect(
      qvrReadRoleListPage({
        data: [{ identity: 'u1', name: 'One' }, 'u2', null, { participant_identity: 'u3' }],
        pagination: { page: 2, per_page: 100 },
      }),
    ).toEqual({
      items: [
        { identity: 'u1', name: 'One' },
        { identity: 'u3', name: undefined },
      ],
      totalPages: 1,
    });
    expect(qvrReadRoleListPage({ pagination: { total_pages: 3.9 } })?.totalPages).toBe(3);
  });

  it('reads a banned user, its id truncated and a garbage expiry as none', () => {
    const page = qvrReadBanListPage({
      data: [
        {
          id: 7.9,
          identity: 'u1',
          name: 'One',
          room_name: 'lounge',
          reason: 'spam',
          banned_at: '2026-12-31T10:00:00Z',
          expires_at: 'tomorrow',
          attributes: { avatar: 'a.png', fr: 'f', cn: 'ID' },
        },
        { identity: 'u2', expires_at: '2026-12-31T13:00:00Z', attributes: 'none' },
      ],
    });
    // Only the avatar comes through from these attributes; "fr" and "cn" are left behind. An
    // expiry that is text but no date reads as none, so one odd date does not cost the host the
    // page.
    expect(page?.items[0]).toEqual({
      id: 7,
      identity: 'u1',
      name: 'One',
      attributes: { avatar: 'a.png' },
      roomName: 'lounge',
      reason: 'spam',
      bannedAt: new Date('2026-12-31T10:00:00Z'),
      expiresAt: undefined,
    });
    // A missing id becomes 0, and attributes that are no object become undefined. The second user
    // still appears in the list.
    expect([
      page?.items[1]?.id,
      page?.items[1]?.attributes,
      page?.items[1]?.expiresAt?.getTime(),
    ]).toEqual([0, undefined, NOW + 3_600_000]);
  });

  // A wrong type in a single field fails the page as a whole, so no half-read list is shown.
  // Compare the case above: "tomorrow" is at least text and passes as no expiry, while a number in
  // its place does not.
  it.each([
    { data: 'u1' },
    { pagination: [] },
    { pagination: { total: '3' } },
    { data: [{ id: '7' }] },
    { data: [{ identity: 7 }] },
    { data: [{ identity: 'u1', expires_at: 1_767_182_400_000 }] },
    { data: [{ identity: 'u1', banned_at: false }] },
    { data: [{ identity: 'u1', attributes: { avatar: 3 } }] },
    { data: [{ identity: 'u1', attributes: { frt: [] } }] },
  ])('finds the whole ban page unreadable for %j', (answer) => {
    expect(qvrReadBanListPage(answer)).toBeUndefined();
  });

  // Missing keys give empty texts, so a caller has to check for "". A wrong type throws here,
  // where the page readers return undefined.
  it('reads a role change through its identity keys; a "previous_role" not text fails it', () => {
    expect(qvrReadRoleChange({ user_id: 'u1', role: 'admin' })).toEqual({
      identity: 'u1',
      role: 'admin',
    });
    expect(qvrReadRoleChange({})).toEqual({ identity: '', role: '' });
    expect(() => qvrReadRoleChange({ identity: 'u1', previous_role: 2 })).toThrow();
  });
});

describe('the invitation flow', () => {
  // Every step is a spy that succeeds by default, so each test supplies only the accept answer it
  // is about and then looks at which steps ran.
  function flow(accept: () => Promise<JsonMap | undefined>, prompt = true) {
    const steps = {
      prompt: vi.fn(async () => prompt),
      accept: vi.fn(accept),
      decline: vi.fn(async () => true),
      takeSeat: vi.fn(async () => true),
      onAccepted: vi.fn(),
      onFailed: vi.fn(),
    };
    return { steps, subject: new QVRInvitationFlow(steps) };
  }

  // An id has to be a number: "7" as text is ignored just like a missing one, before the user is
  // prompted. 7.9 is cut to 7 ahead of the accept call.
  it('takes ids as whole numbers and ignores an invitation without one', async () => {
    const { steps, subject } = flow(async () => ({ seat_index: 2 }));
    await subject.handle({ seat_index: 1 });
    await subject.handle({ invitation_id: '7' });
    expect(steps.prompt).not.toHaveBeenCalled();
    await subject.handle({ invitation_id: 7.9 });
    expect(steps.accept).toHaveBeenCalledWith(7);
    expect(steps.onAccepted).toHaveBeenCalledTimes(1);
  });

  // With no seat in the answer, the flow falls back on the invitation's own seat_index, 4.2 cut to
  // 4. When neither names a seat, the accepted invitation still ends as seatUnavailable.
  it('takes the named seat itself when the answer names none', async () => {
    const { steps, subject } = flow(async () => ({ accepted: true }));
    await subject.handle({ invitation_id: 3, seat_index: 4.2 });
    expect(steps.takeSeat).toHaveBeenCalledWith(4);
    expect(steps.onAccepted).toHaveBeenCalled();
    const unseated = flow(async () => ({ accepted: true }));
    await unseated.subject.handle({ invitation_id: 3 });
    expect(unseated.steps.onFailed).toHaveBeenCalledWith(QVRInvitationFailure.seatUnavailable);
  });

  // Both 404 and 410 mean the invitation is no longer there, and 409 that the seat went to someone
  // else. Other statuses, and errors without a status, stay unknown.
  it.each([
    [new QVRStreamException('gone', 410), QVRInvitationFailure.expired],
    [new QVRStreamException('missing', 404), QVRInvitationFailure.expired],
    [new QVRStreamException('taken', 409), QVRInvitationFailure.seatUnavailable],
    [new QVRStreamException('down', 500), QVRInvitationFailure.unknown],
    [new Error('offline'), QVRInvitationFailure.unknown],
  ])('tells %s as %s', (error, failure) => {
    expect(qvrInvitationFailureOf(error)).toBe(failure);
  });
});
