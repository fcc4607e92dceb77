/*
 * Checks the pure functions behind the user card as tables of inputs and expected results. The
 * layout rows build their facts from a body and a half flag, and the action rows change a few
 * fields of one shared base case. No state is carried between the rows, so each can be read, moved
 * or run alone.
 */
import { describe, expect, it } from 'vitest';
import { cardActionsFor, cardMention, type CardViewerFacts } from './card_actions';
import {
  CARD_FILL,
  CARD_FILL_CLEAR,
  CARD_FILL_FAILED,
  cardFrameLayout,
  cardHasFrame,
  type CardBodyKind,
} from './card_frame_layout';

describe('the card frame table', () => {
  // An undefined half flag stands for a card without a frame: `hasFrame` and the image follow from
  // it. `more` is spread last, so a test can override any derived field.
  const facts = (body: CardBodyKind, halfFrame: boolean | undefined, more = {}) => ({
    body,
    hasFrame: halfFrame !== undefined,
    frameImage: halfFrame === undefined ? '' : 'https://cdn.test/f.svga',
    halfFrame,
    mediaFailed: false,
    ...more,
  });

  // Only a full frame (flag false) clears the fill and moves the menu and inset: classic goes from
  // 30 and 35 to 150 and 90. A half frame keeps the plain numbers in both bodies.
  it.each([
    ['classic', undefined, { fill: CARD_FILL, menuTop: 30, inset: 35, fullFrame: false }],
    ['new', undefined, { fill: CARD_FILL, menuTop: 30, inset: 35, halfFrame: false }],
    ['classic', false, { fill: CARD_FILL_CLEAR, menuTop: 150, inset: 90, fullFrame: true }],
    ['new', false, { fill: CARD_FILL_CLEAR, menuTop: 140, inset: 80, fullRaise: 70 }],
    ['classic', true, { fill: CARD_FILL, menuTop: 30, inset: 35, halfFrame: true }],
    ['new', true, { fill: CARD_FILL, inset: 35, fullFrame: false, halfFrame: true }],
  ] as const)('%s body, half flag %j', (body, half, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row stays silent about the
    // others.
    expect(cardFrameLayout(facts(body, half))).toMatchObject(expected);
  });

  // The error is tested before the clear fill, so black wins although the frame is full.
  // `fullFrame` stays true, which means only the inset falls back, from 90 to 35.
  it('turns the fill black and drops the inset to 35 on a media error', () => {
    expect(cardFrameLayout(facts('classic', false, { mediaFailed: true }))).toMatchObject({
      fill: CARD_FILL_FAILED,
      inset: 35,
      fullFrame: true,
    });
  });

  // Giving up is decided first and beats a worn id of "12". Next, any preview other than undefined
  // counts, even an empty object beside the id "0".
  it.each([
    [undefined, '12', false, true],
    [undefined, '0', false, false],
    [undefined, '', false, false],
    [undefined, undefined, false, false],
    [{}, '0', false, true],
    [undefined, '12', true, false],
  ])('preview %j, pf %j, given up %j: has frame %j', (preview, pf, failed, has) => {
    expect(cardHasFrame(preview, pf, failed)).toBe(has);
  });
});

describe('the card action table', () => {
  // The viewer "1" owns the room and looks at "2", a plain user on a seat; "3" and "4" are admins.
  // Each row below is read against this cast.
  const base: CardViewerFacts = {
    body: 'new',
    viewerId: '1',
    userId: '2',
    ownerId: '1',
    admins: new Set(['3', '4']),
    userOnSeat: true,
    audioActive: true,
    chatsOpen: true,
    giftsOpen: true,
  };
  // Lists the names of the actions that are true, in the order `cardActionsFor` writes its
  // properties.
  const row = (changes: Partial<CardViewerFacts>) => {
    const actions = cardActionsFor({ ...base, ...changes });
    return Object.keys(actions).filter((key) => actions[key as keyof typeof actions]);
  };

  // Taking a user off the seat follows rank: admin "3" may do it to "2", but not to admin "4" or
  // owner "1". The classic body never shows chat and shows a mention only while audio is active.
  // It also keeps the gift button on the viewer's own card, which the new body hides.
  it.each([
    ['own card, new body', { viewerId: '2' }, ['profileTile', 'leaveSeat']],
    ['own card, classic body', { viewerId: '2', body: 'classic' }, ['gift', 'leaveSeat']],
    ['own card off seat', { viewerId: '2', userOnSeat: false }, ['profileTile']],
    [
      'owner on another user',
      {},
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat', 'leaveSeat'],
    ],
    [
      'owner on an admin',
      { userId: '3' },
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat', 'leaveSeat'],
    ],
    [
      'admin on a plain user',
      { viewerId: '3' },
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat', 'leaveSeat'],
    ],
    [
      'admin on the owner',
      { viewerId: '3', userId: '1' },
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat'],
    ],
    [
      'admin on an admin',
      { viewerId: '3', userId: '4' },
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat'],
    ],
    [
      'listener on the owner',
      { viewerId: '9', userId: '1' },
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat'],
    ],
    [
      'owner on a user off seat',
      { userOnSeat: false },
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat'],
    ],
    [
      'classic body',
      { body: 'classic' },
      ['permissionMenu', 'follow', 'gift', 'mention', 'leaveSeat'],
    ],
    [
      'classic body in a video session',
      { body: 'classic', audioActive: false },
      ['permissionMenu', 'follow', 'gift', 'leaveSeat'],
    ],
    [
      'new body in a video session',
      { audioActive: false },
      ['permissionMenu', 'follow', 'gift', 'mention', 'chat', 'leaveSeat'],
    ],
    [
      'new body without "chats.open"',
      { chatsOpen: false },
      ['permissionMenu', 'follow', 'gift', 'mention', 'leaveSeat'],
    ],
    [
      'without "gift.open"',
      { giftsOpen: false },
      ['permissionMenu', 'follow', 'mention', 'chat', 'leaveSeat'],
    ],
    [
      'own classic card without "gift.open"',
      { viewerId: '2', body: 'classic', giftsOpen: false },
      ['leaveSeat'],
    ],
  ] as const)('%s', (_name, changes, shown) => {
    // Array equality is order-sensitive, so reordering the properties in `cardActionsFor` fails
    // these rows even when the flags are right.
    expect(row(changes)).toEqual(shown);
  });

  it('mentions with every space turned into "_"', () => {
    expect(cardMention('Ali Baba')).toBe('@Ali_Baba');
    // A missing name must not print as the text "undefined".
    expect(cardMention(undefined)).toBe('@');
  });
});
