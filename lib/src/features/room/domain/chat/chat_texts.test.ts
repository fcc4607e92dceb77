/*
 * Pins down the texts around the room chat: how a line is formatted for display, how mentions are
 * written, split out and listed, which lines each tab keeps, and how the top fade is computed. The
 * formatting cases share three senders, the server, another member and the user, and translation
 * and gift stubs whose output is easy to spot. A case thus shows whether a line was rewritten or
 * left as typed.
 */
import { describe, expect, it } from 'vitest';
import { chatTopFadeGradient, chatTopFadeStop, chatTopFadeStrength } from './chat_fade';
import { mentionPieces } from '../../../../core/utils';
import { displayTextOf, formatMessage, type FormatDeps } from './format_message';
import {
  integerIdentities,
  listedInPicker,
  mentionedNames,
  mentionName,
  withMentionChosen,
} from './mention_text';
import { cinemaTab, filterRoomMessages, roomChatHeadCount } from './room_message_tabs';

/**
 * The guillemets mark text that went through translation. The gift stub knows one text and answers
 * undefined for the rest, which is how a gift line naming no gift comes out as typed.
 */
const deps: FormatDeps = {
  tr: (key) => `«${key}»`,
  localizeGift: (text) => (text === 'gift:rose' ? 'sent a Rose' : undefined),
};
/**
 * The server's lines carry the id "-1" and no verified identity.
 */
const server = { senderUserId: '-1', senderIdentity: undefined, userData: {} };
const member = { senderUserId: '7', senderIdentity: '7', userData: {} };
/**
 * Has the id "5", the same value the cases pass to formatMessage as the signed-in user.
 */
const mine = { senderUserId: '5', senderIdentity: undefined, userData: {} };

describe('formatMessage', () => {
  // The same text must read differently by sender: "Ali BeAdMiN" becomes a translated notice from
  // the server but stays as typed from member 7. Expected names sit between U+2068 and U+2069, the
  // Unicode isolate marks, which keep a name's writing direction from reordering the words around
  // it.
  it.each([
    { name: 'empty', message: { ...server, text: '' }, shown: '' },
    {
      name: 'made admin',
      message: { ...server, text: 'Ali BeAdMiN' },
      shown: '\u2068Ali\u2069 «set as administrator»',
    },
    {
      name: 'removed admin',
      message: { ...server, text: 'Ali removedFromAdmins' },
      shown: '\u2068Ali\u2069 «removed as administrator»',
    },
    {
      name: 'made admin, the marker written against the name',
      message: { ...server, text: 'AliBeAdMiN' },
      shown: '\u2068Ali\u2069 «set as administrator»',
    },
    {
      name: "made admin, the name's override dropped",
      message: { ...server, text: '\u202EilA BeAdMiN' },
      shown: '\u2068ilA\u2069 «set as administrator»',
    },
    { name: 'gift line', message: { ...server, text: 'gift:rose' }, shown: 'sent a Rose' },
    { name: 'unknown line', message: { ...server, text: 'hello' }, shown: 'hello' },
    {
      name: 'a system-marked line from a member id',
      message: { ...member, userData: { system: true }, text: 'Bo BeAdMiN' },
      shown: '\u2068Bo\u2069 «set as administrator»',
    },
    {
      name: "a member's marker",
      message: { ...member, text: 'Ali BeAdMiN' },
      shown: 'Ali BeAdMiN',
    },
    {
      name: "a member's gift-looking text",
      message: { ...member, text: 'gift:rose' },
      shown: 'gift:rose',
    },
    {
      name: "a member's gift line",
      message: { ...member, userData: { type: 'gift' }, text: 'gift:rose' },
      shown: 'sent a Rose',
    },
    {
      name: 'my own gift line',
      message: { ...mine, userData: { type: 'gift' }, text: 'gift:rose' },
      shown: 'sent a Rose',
    },
    {
      name: "a member's gift line that names no gift",
      message: { ...member, userData: { type: 'gift' }, text: 'hello' },
      shown: 'hello',
    },
    {
      name: "a role marker in a member's gift line",
      message: { ...member, userData: { type: 'gift' }, text: 'Ali BeAdMiN' },
      shown: 'Ali BeAdMiN',
    },
    {
      name: 'my own marker',
      message: { ...mine, text: 'me removedFromAdmins' },
      shown: 'me removedFromAdmins',
    },
  ])('$name', ({ message, shown }) => {
    // These deps carry no moderates check; the two tables below add one.
    expect(formatMessage(message, '5', deps)).toBe(shown);
  });

  it.each<[string, { senderUserId: string; senderIdentity: string | undefined }, string, string]>([
    [
      "the owner's role line reads",
      { senderUserId: '1', senderIdentity: '1' },
      'B BeAdMiN',
      '\u2068B\u2069 «set as administrator»',
    ],
    [
      "an admin's role line reads",
      { senderUserId: '2', senderIdentity: '2' },
      'B removedFromAdmins',
      '\u2068B\u2069 «removed as administrator»',
    ],
    [
      "a plain member's stays as typed",
      { senderUserId: '7', senderIdentity: '7' },
      'B BeAdMiN',
      'B BeAdMiN',
    ],
    [
      "a moderator's gift-looking text stays as typed",
      { senderUserId: '1', senderIdentity: '1' },
      'gift:rose',
      'gift:rose',
    ],
  ])('%s', (_name, from, text, shown) => {
    // Ids 1 and 2 play the owner and an admin. The check opens role lines to them but not gift
    // texts, as the last case shows.
    const moderates = (identity: string) => identity === '1' || identity === '2';
    expect(formatMessage({ ...from, userData: {}, text }, '5', { ...deps, moderates })).toBe(shown);
  });

  it.each<[string, string, string]>([
    ["the owner's own role line reads for the owner", '1', '\u2068B\u2069 «set as administrator»'],
    ["a plain member's own stays as typed", '7', 'B BeAdMiN'],
  ])('%s', (_name, me, shown) => {
    const moderates = (identity: string) => identity === '1';
    // With no verified identity on an own line, the role must be found through the user's own id:
    // "1" passes the check, "7" does not.
    const own = { senderUserId: me, senderIdentity: undefined, userData: {}, text: 'B BeAdMiN' };
    expect(formatMessage(own, me, { ...deps, moderates })).toBe(shown);
  });

  it('drops control characters, lone surrogates and a leading BOM from what is drawn', () => {
    // Holds a byte order mark, a bell character and half of a surrogate pair. Ordinary blanks must
    // survive, so the result keeps the one after "hi".
    const text = '\uFEFFhi\u0007 there\uD800!';
    expect(displayTextOf({ ...member, text }, '5', deps)).toBe('hi there!');
  });

  it('keeps markup as plain text', () => {
    const text = '<img src=x onerror=alert(1)>';
    // The text comes back unescaped, so whoever draws it must insert it as text and not as HTML.
    expect(displayTextOf({ ...member, text }, '5', deps)).toBe(text);
  });
});

describe('mention pieces', () => {
  it('highlights ASCII mentions only', () => {
    expect(mentionPieces('hi @Sam_1 and @ok! @لينا')).toEqual([
      { text: 'hi ', mention: false },
      { text: '@Sam_1', mention: true },
      { text: ' and ', mention: false },
      { text: '@ok', mention: true },
      { text: '! @لينا', mention: false },
    ]);
  });
});

describe('the board mention', () => {
  // Each text already ends in "@", so only the name and a closing blank are added; without a name
  // just the blank is.
  it.each([
    { text: 'hello @', name: 'John Smith', result: 'hello @John_Smith ' },
    { text: '@ann and @', name: 'Bob', result: '@ann and @Bob ' },
    { text: 'hi @', name: undefined, result: 'hi @ ' },
  ])('choosing $name in "$text"', ({ text, name, result }) => {
    expect(withMentionChosen(text, name)).toBe(result);
  });

  it('writes a long-press mention with blanks as "_"', () => {
    expect(`@${mentionName('Mary Ann')}`).toBe('@Mary_Ann');
  });

  // U+202E and U+202B change the direction of the text after them and U+202C ends that. Left in a
  // mention, they could reorder the rest of the message.
  it.each<[string, string]>([
    ['\u202Eanir hartona', 'anir_hartona'],
    ['\u202Bليلى\u202C x', 'ليلى_x'],
  ])('writes %j into a mention without its overrides', (name, mention) => {
    expect(mentionName(name)).toBe(mention);
  });

  // The text mentions "ann". "ANN" matches it whatever the case, while "Ann Lee" would be written
  // "Ann_Lee" and so is still on offer. A user without a cached name stays listed, since nothing
  // shows they were mentioned.
  it.each<[string, string | undefined, string, boolean]>([
    ['the already mentioned', 'Ann', 'Me', false],
    ['the already mentioned in another case', 'ANN', 'Me', false],
    ['someone whose name only starts as a mention', 'Ann Lee', 'Me', true],
    ['the user', 'Me', 'me', false],
    ['the user by a name of two words', 'Adi Nugroho', 'Adi Nugroho', false],
    ['someone else of two words', 'Rina Hartono', 'Adi Nugroho', true],
    ['the uncached', undefined, 'Me', true],
  ])(
    'lists %s (%s, signed in as %s) in the picker of "hi @ann": %s',
    (_case, cached, myName, listed) => {
      expect(listedInPicker(cached, myName, mentionedNames('hi @ann'))).toBe(listed);
    },
  );

  it('lists only integer participant identities, in order', () => {
    // Order follows the input, not the value, so 12 stays before 3. The sign, the fraction, the
    // leading blank and the number too large to be exact each rule an entry out.
    expect(
      integerIdentities(['12', 'guest', '3', '-4', '1.5', ' 7', '99999999999999999999']),
    ).toEqual([12, 3]);
  });
});

describe('filterRoomMessages', () => {
  const line = (text: string, userData: Record<string, unknown> = {}) => ({ text, userData });
  const chat = line('hello');
  const game = line('dice', { gameType: 'dice' });
  // A blank gameType must count as no game, which puts this line under chats.
  const blankGame = line('dice', { gameType: '' });
  const gift = line('Ali: Send a gift');
  const arabicGift = line('ارسل هدية');
  const lucky = line('lucky_gift_winner');
  const giftLine = line('gift_line');
  const giftImage = line('x', { giftImage: 'a.png' });
  // Carries both a game type and a gift name, so it belongs to two tabs.
  const giftGame = line('y', { gameType: 'wheel', giftName: 'Rose' });
  const all = [chat, game, blankGame, gift, arabicGift, lucky, giftLine, giftImage, giftGame];
  // "gift_line" has nothing else to mark it as a gift; it is kept under gifts through this set
  // alone.
  const ids = new Set(['gift_line']);

  // Chats are what neither other tab takes. Of the nine lines, 2 are chats, 2 games and 6 gifts,
  // which makes ten because the wheel line with a rose counts twice.
  it.each([
    { tab: 'all' as const, kept: all },
    { tab: 'chats' as const, kept: [chat, blankGame] },
    { tab: 'games' as const, kept: [game, giftGame] },
    { tab: 'gifts' as const, kept: [gift, arabicGift, lucky, giftLine, giftImage, giftGame] },
  ])('$tab', ({ tab, kept }) => {
    expect(filterRoomMessages(all, tab, ids)).toEqual(kept);
  });

  it('counts a games choice as all in the cinema layout, and all while tabs are off', () => {
    expect(cinemaTab('games', true)).toBe('all');
    expect(cinemaTab('gifts', true)).toBe('gifts');
    expect(cinemaTab('gifts', false)).toBe('all');
  });

  // The room rule adds one line at the head of the chat, and a rule of blanks adds none.
  it.each([
    { rule: '  ', count: 0 },
    { rule: undefined, count: 0 },
    { rule: ' Be kind ', count: 1 },
  ])('head count of rule "$rule" is $count', ({ rule, count }) => {
    expect(roomChatHeadCount(rule)).toBe(count);
  });
});

describe('the top fade', () => {
  // With the default extent of 90, an offset of 45 gives 45 / 90 = 0.5. 400 would give about 4.4
  // and -20 a negative value, so both are clamped.
  it.each([
    { offset: 0, strength: 0 },
    { offset: 45, strength: 0.5 },
    { offset: 90, strength: 1 },
    { offset: 400, strength: 1 },
    { offset: -20, strength: 0 },
  ])('scrolled $offset px has strength $strength', ({ offset, strength }) => {
    expect(chatTopFadeStrength(offset)).toBe(strength);
  });

  // 90 / 900 is 0.1, and 90 / 60 is 1.5, clamped to 1. Height 0 needs its own guard: dividing by
  // it gives Infinity, which would clamp to 1 instead of 0.
  it.each([
    { height: 900, stop: 0.1 },
    { height: 60, stop: 1 },
    { height: 0, stop: 0 },
    { height: Number.POSITIVE_INFINITY, stop: 0 },
  ])('height $height stops at $stop', ({ height, stop }) => {
    expect(chatTopFadeStop(height)).toBe(stop);
  });

  // The stop turns into a percentage with one decimal: 0.1 × 1000 is 100, and a tenth of that is
  // 10%.
  it('draws the top at 1 − strength and opaque from the stop', () => {
    expect(chatTopFadeGradient(0.5, 0.1)).toBe(
      'linear-gradient(to bottom, rgba(255, 255, 255, 0.5) 0%, rgba(255, 255, 255, 1) 10%)',
    );
  });
});
