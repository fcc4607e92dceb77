/*
 * Checks which chat lines are worded for reading aloud, and that the announcer follows the feed
 * from its start until it is closed. Both parts share `line` to build messages and `deps` for the
 * signed-in user and the rules on feature and gift lines. A fake notifier stands for the feed:
 * assigning its value delivers a new list to the listener.
 */
import { QVRChatMessage } from 'qvr_audio_room_kit';
import { describe, expect, it } from 'vitest';
import { FakeKitNotifier } from '../room_data/room_kit_controller_test_support';
import { RoomChatAnnouncer, spokenRoomLine, type SpokenLineDeps } from './room_chat_announcer';

const ME = '1001';

/** A line as the room carries it; another member's lines come with the identity the server vouches for. */
function line(
  id: string,
  text: string,
  { from = '1102', verified = true, userData = {} as Record<string, string> } = {},
) {
  // The signed-in user's own lines carry no identity even when `verified` is true, so they have to
  // be recognised by `senderUserId`.
  return new QVRChatMessage({
    senderUserId: from,
    senderIdentity: verified && from !== ME ? from : undefined,
    senderName: from === ME ? 'Rina' : 'Adi',
    text,
    time: new Date(0),
    userData,
    messageID: id,
  });
}

const deps: SpokenLineDeps = {
  myId: ME,
  nameOf: (message) => message.senderName,
  isFeatureLine: (message) => message.text === 'room_invite',
  giftLineIds: () => new Set(['gift_line']),
  format: { tr: (key) => key, localizeGift: () => undefined },
};

describe('spokenRoomLine', () => {
  it.each<[string, QVRChatMessage, string | undefined]>([
    ["another member's line", line('1', 'hello room'), 'Adi: hello room'],
    ['my own line', line('1', 'mine', { from: ME }), undefined],
    ['a line nobody vouches for', line('1', 'forged', { verified: false }), undefined],
    ['a system line', line('1', 'x', { userData: { system: 'true' } }), undefined],
    ['an entry line', line('1', 'joinRoom'), undefined],
    ['a game line', line('1', 'dice', { userData: { gameType: 'dice' } }), undefined],
    ['a gift line', line('1', 'gift_line'), undefined],
    ["a feature's line", line('1', 'room_invite'), undefined],
    ['a blank line', line('1', '   '), undefined],
  ])('words %s', (_, message, spoken) => {
    expect(spokenRoomLine(message, deps)).toBe(spoken);
  });
});

describe('RoomChatAnnouncer', () => {
  it('reads out only the lines that come after it starts, each once, until it closes', () => {
    const messages = new FakeKitNotifier<readonly QVRChatMessage[]>([line('1', 'held before')]);
    const heard: string[] = [];
    const announcer = new RoomChatAnnouncer(messages, deps, (text) => heard.push(text));
    messages.value = [...messages.value, line('2', 'first'), line('3', 'mine', { from: ME })];
    // A full feed drops its oldest line as the next one comes.
    messages.value = [...messages.value.slice(1), line('4', 'second')];
    announcer.close();
    // After closing, the change must reach nobody; the empty listener set below confirms that the
    // announcer let go of the feed.
    messages.value = [...messages.value, line('5', 'after it closed')];
    expect(heard).toEqual(['Adi: first', 'Adi: second']);
    expect(messages.listeners.size).toBe(0);
  });

  it('reads out a line whose sender gave it the id of a line the feed holds', () => {
    // The lines share message id "1" and differ in sequence. The announcer remembers `lineKey`, so
    // the second still counts as new; remembering message ids would silence it.
    const held = line('1', 'held before').withSequence(1);
    const messages = new FakeKitNotifier<readonly QVRChatMessage[]>([held]);
    const heard: string[] = [];
    const announcer = new RoomChatAnnouncer(messages, deps, (text) => heard.push(text));
    messages.value = [held, line('1', 'same id').withSequence(2)];
    announcer.close();
    expect(heard).toEqual(['Adi: same id']);
  });
});
