/*
 * Pins down the channel names of conversations and rooms, and the reading of a peer id back out of
 * such a name. The two directions have to agree, since a name built from a pair of ids is later
 * split to find the other side.
 */
import { describe, expect, it } from 'vitest';
import { ChatChannelNames } from './chat_channel_names';

describe('ChatChannelNames', () => {
  // Ids are ordered by size, so 12 with 7 and 7 with 12 both give 7_12; without that the two sides
  // would join different channels.
  it.each<[string, number, number, string]>([
    ['my id the larger', 12, 7, '7_12'],
    ['my id the smaller', 7, 12, '7_12'],
    ['nobody signed in', 0, 7, '0_7'],
  ])('names a conversation the same from both sides: %s', (_what, me, peer, pair) => {
    expect(ChatChannelNames.dm(me, peer)).toEqual({
      messages: `private-encrypted-chat.dm.${pair}`,
      presence: `presence-chat.dm.${pair}`,
      typing: `private-chat.typing.${pair}`,
    });
  });

  it.each<['group' | 'channel', string, string]>([
    ['group', 'private-encrypted-groups.msg.502', 'presence-groups.room.502'],
    ['channel', 'private-encrypted-channels.msg.502', 'presence-channels.room.502'],
  ])('names the channels of a %s room', (kind, messages, presence) => {
    expect(ChatChannelNames.roomMessages(kind, 502)).toBe(messages);
    expect(ChatChannelNames.roomPresence(kind, 502)).toBe(presence);
  });

  // Two parts without a foreign id give 0, as x_12 does for 12; any other number of parts gives
  // undefined.
  it.each<[string, number, number | undefined]>([
    ['presence-chat.dm.7_12', 12, 7],
    ['presence-chat.dm.7_12', 7, 12],
    ['presence-chat.dm.12_12', 12, 0],
    ['presence-chat.dm.x_12', 12, 0],
    ['presence-chat.dm.7_12_3', 12, undefined],
    ['presence-chat.dm.7', 12, undefined],
  ])('reads the peer of %s as %s sees it', (channel, me, peer) => {
    expect(ChatChannelNames.peerOfPresence(channel, me)).toBe(peer);
  });

  // Typing names are not held to two parts: 7_12_3 read by 7 skips its own id and gives 12.
  it.each<[string, number, number]>([
    ['private-chat.typing.7_12', 12, 7],
    ['private-chat.typing.7_12_3', 7, 12],
    ['private-chat.typing.12', 12, 0],
  ])('reads the peer of the typing channel %s', (channel, me, peer) => {
    expect(ChatChannelNames.peerOfTyping(channel, me)).toBe(peer);
  });
});
