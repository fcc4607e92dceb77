/*
 * Covers the small rules around a conversation: the cap on messages to strangers, the screen's
 * extra parameters, self-chat detection, duration texts and peer id parsing. Most cases are tables
 * of input and expected value, with the stress on what must be refused. The cap tests go through
 * the session scope and the shared remote settings, so every test begins by resetting the scopes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { RemoteSettings } from '../../../core/config';
import { MyDataModel } from '../../../core/model';
import { ChatScreenRules } from './chat_screen_rules';
import { formatDuration, formatDurationFromDouble, videoDurationText } from './duration_formats';
import { MessagesParameterExtras } from './messages_parameter_extras';
import { peerUserIdOf } from './peer_user_id';
import { StrangerMessageCap } from './stranger_message_cap';

beforeEach(() => {
  // The cap holds on to a valid limit through later answers, so a limit left from one test would
  // break the next one that expects an unconfigured cap.
  freshScopesForTest();
});

describe('StrangerMessageCap.apply', () => {
  // Only real numbers and booleans count: the texts "10" and "true" change nothing. A fraction is
  // cut, 2.9 to 2; 0 is a valid limit, while -1 leaves the cap unconfigured.
  it.each([
    ['10', { limit_chat_message: 10 }, { configured: true, limit: 10, unlimited: false }],
    ['2.9', { limit_chat_message: 2.9 }, { configured: true, limit: 2, unlimited: false }],
    ['0', { limit_chat_message: 0 }, { configured: true, limit: 0, unlimited: false }],
    ['-1', { limit_chat_message: -1 }, { configured: false, limit: undefined, unlimited: false }],
    [
      '"10"',
      { limit_chat_message: '10' },
      { configured: false, limit: undefined, unlimited: false },
    ],
    [
      'unlimited "true"',
      { limit_chat_message_unlimited: 'true' },
      { configured: false, limit: undefined, unlimited: false },
    ],
    [
      'unlimited true',
      { limit_chat_message_unlimited: true },
      { configured: false, limit: undefined, unlimited: true },
    ],
  ])('takes %s as the settings say', (_name, settings, expected) => {
    const cap = StrangerMessageCap.of(Scopes.session);
    cap.apply(settings);
    expect({ configured: cap.configured, limit: cap.limit, unlimited: cap.unlimited }).toEqual(
      expected,
    );
  });

  it('keeps a valid limit when a later answer has none or a broken one', () => {
    const cap = StrangerMessageCap.of(Scopes.session);
    // The order matters: valid values come first, then broken ones, then an empty answer, and
    // neither later call may clear the 5 or the unlimited flag.
    cap.apply({ limit_chat_message: 5, limit_chat_message_unlimited: true });
    cap.apply({ limit_chat_message: 'x', limit_chat_message_unlimited: 'false' });
    cap.apply({});
    expect([cap.configured, cap.limit, cap.unlimited]).toEqual([true, 5, true]);
  });

  it('is one per process, follows the settings once however often it listens, and survives a listener that throws', () => {
    const cap = StrangerMessageCap.of(Scopes.session);
    expect(StrangerMessageCap.of(Scopes.session)).toBe(cap);
    const releases = [cap.listen(), cap.listen()];
    RemoteSettings.listen(() => {
      throw new Error('a listener before it broke');
    });
    // The throwing listener must neither make this call fail nor keep the cap from taking the 3.
    RemoteSettings.apply({ limit_chat_message: 3 });
    expect(cap.limit).toBe(3);
    // Both handles are released before the next answer. The limit staying at 3 when 4 arrives
    // shows that no subscription is left behind.
    releases.forEach((release) => release());
    RemoteSettings.apply({ limit_chat_message: 4 });
    expect(cap.limit).toBe(3);
  });
});

describe('MessagesParameterExtras', () => {
  // Only the boolean true switches a flag on; the text "true" and the number 1 read as false, and
  // each flag is independent of the other.
  it.each([
    [{ not_friend: true }, true, false],
    [{ not_friend: 'true' }, false, false],
    [{ not_friend: 1 }, false, false],
    [{ stranger_cap_exempt: true }, false, true],
    [{ stranger_cap_exempt: 'true' }, false, false],
    [{}, false, false],
  ])('reads %j as not-friend %s and exempt %s', (extras, notFriend, exempt) => {
    expect(MessagesParameterExtras.isNotFriend(extras)).toBe(notFriend);
    expect(MessagesParameterExtras.strangerCapExempt(extras)).toBe(exempt);
  });
});

describe('ChatScreenRules.forPeer', () => {
  // The signed-in id is the number 1001 while peers arrive as text, so the first row also checks
  // that the two forms match.
  it.each([
    ['the signed-in user', '1001', true],
    ['another user', '1002', false],
    ['an empty id', '', false],
  ])('marks %s as self: %s', (_name, peer, self) => {
    MyDataModel.fromJson({ id: 1001, name: 'Me' });
    expect(ChatScreenRules.forPeer(peer).isSelf).toBe(self);
  });

  it('is never self while nobody is signed in', () => {
    // The text "0" must not be taken for a match with an absent user.
    expect(ChatScreenRules.forPeer('0').isSelf).toBe(false);
  });
});

describe('duration formatters', () => {
  // Three parts drop the hours, two are read as minutes and seconds, and any other count gives
  // "00:00"; only empty text stays empty. In "x:1a" neither part is a whole number, so both become
  // 0.
  it.each([
    ['0:01:05.123000', '01:05'],
    ['1:5', '01:05'],
    ['5', '00:00'],
    ['', ''],
    ['1:2:3:4', '00:00'],
    ['x:1a', '00:00'],
    ['12:34.9', '12:34'],
  ])('formatDuration(%j) gives %j', (text, expected) => {
    expect(formatDuration(text)).toBe(expected);
  });

  // Seconds are cut, not rounded, so 59.999 stays "00:59". For 3725.9 the whole 3725 holds 62
  // minutes, which wraps to 02 with 05 seconds left.
  it.each([
    [3725.9, '02:05'],
    [65, '01:05'],
    [0.99, '00:00'],
    [59.999, '00:59'],
  ])('formatDurationFromDouble(%d) gives %j', (seconds, expected) => {
    expect(formatDurationFromDouble(seconds)).toBe(expected);
  });

  // The last row checks microseconds: 3,725,250.5 ms is 3,725,250,500 µs, which is 3725 s
  // (1:02:05) and a fraction of 250500.
  it.each([
    [75_000, '0:01:15.000000'],
    [60_000, '0:01:00.000000'],
    [121_000, '0:02:01.000000'],
    [3_723_500, '1:02:03.500000'],
    [0, '0:00:00.000000'],
    [3_725_250.5, '1:02:05.250500'],
  ])('videoDurationText(%d ms) gives %j', (milliseconds, expected) => {
    expect(videoDurationText(milliseconds)).toBe(expected);
  });
});

describe('peerUserIdOf', () => {
  // Accepts positive safe integers, as numbers or plain digits. Leading zeros, signs and fractions
  // are refused, and so is 9007199254740993, which a number cannot hold exactly. One "−5" row uses
  // the typographic minus sign, the other the ASCII hyphen.
  it.each([
    ['1001', 1001],
    [1001, 1001],
    ['', undefined],
    ['x', undefined],
    ['12a', undefined],
    ['−5', undefined],
    ['-5', undefined],
    ['0', undefined],
    ['007', undefined],
    ['9007199254740993', undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
    [1.5, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(peerUserIdOf(value)).toBe(expected);
  });
});
