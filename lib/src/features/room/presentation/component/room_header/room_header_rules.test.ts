/*
 * Tables of inputs and expected results pin down four helpers of the room header: the reading
 * direction of a room name, the look of the visitors strip for a count, the choice between live
 * roster and room card, and the arguments of a rank badge. The helpers are called directly and
 * nothing is rendered. visitorsShown and visitorStripFace share the room card case, in which the
 * count may be larger than the number of pictures at hand.
 */
import { QVRParticipant } from 'qvr_audio_room_kit';
import { describe, expect, it } from 'vitest';
import { headerNameDirection } from './header_name_direction';
import { roomRankVipBadgeArgs } from './room_rank_vip_badge_args';
import { visitorStripFace } from './visitor_strip_table';
import { visitorsShown } from './visitors_source';

describe('headerNameDirection', () => {
  it.each([
    ['غرفة الأصدقاء', 'rtl'],
    ['Friends room', 'ltr'],
    ['', 'ltr'],
    ['123 !!', 'ltr'],
    // Two of three counted words are Arabic.
    ['غرفة Night الأصدقاء', 'rtl'],
    // One Arabic word of three: not above 40 %.
    ['غرفة Night club', 'ltr'],
    // The web address does not count: one Arabic of two.
    ['غرفة https://example.com club', 'rtl'],
    ['www.example.com غرفة', 'rtl'],
    // Neutral characters before the first letter are skipped.
    ['«غرفة» (الأصدقاء) club', 'rtl'],
    // An override character is no letter and cannot turn the estimate.
    ['\u202Eroom name', 'ltr'],
    ['\u202Dغرفة', 'rtl'],
    ['שלום עולם', 'rtl'],
  ] as const)('%j reads %s', (text, direction) => {
    expect(headerNameDirection(text)).toBe(direction);
  });
});

describe('visitorStripFace', () => {
  // The counts lie on both sides of each change. 6 is the one count with six, slightly smaller
  // avatars, 7 goes back to five but keeps its number, and 8 is the first to trade the number for
  // a chip.
  it.each([
    [0, { slots: 0, chip: undefined, number: '0', avatarSize: 30 }],
    [1, { slots: 1, chip: undefined, number: '1', avatarSize: 30 }],
    [5, { slots: 5, chip: undefined, number: '5', avatarSize: 30 }],
    [6, { slots: 6, chip: undefined, number: '6', avatarSize: 29 }],
    [7, { slots: 5, chip: undefined, number: '7', avatarSize: 30 }],
    [8, { slots: 5, chip: '+2', number: undefined, avatarSize: 30 }],
    [50, { slots: 5, chip: '+44', number: undefined, avatarSize: 30 }],
  ])('%i visitors', (count, face) => {
    expect(visitorStripFace(count)).toEqual(face);
  });

  it('caps the avatars at the room card images', () => {
    // The count alone gives five slots, and min(5, 4) leaves four. The chip comes from the count,
    // 12 - 6 = 6, so the cap does not change it.
    expect(visitorStripFace(12, 4)).toEqual({
      slots: 4,
      chip: '+6',
      number: undefined,
      avatarSize: 30,
    });
  });
});

describe('visitorsShown', () => {
  // The count differs from the number of images, so a count taken from the two pictures would fail
  // the check for 12.
  const preview = { visitorsCount: 12, visitorsImages: ['a.png', 'b.png'], roomId: 7 };
  const live = [new QVRParticipant('1001', 'A', false, false, {})];

  it('stands the room card in for an empty roster of the same room', () => {
    const shown = visitorsShown([], preview, 7);
    expect(shown.countOverride).toBe(12);
    expect(shown.participants.map((p) => [p.identity, p.name, p.attributes])).toEqual([
      ['card_0', '', { avatar: 'a.png' }],
      ['card_1', '', { avatar: 'b.png' }],
    ]);
  });

  // Each row breaks one condition and keeps the others, so a dropped condition in visitorsShown
  // fails its own row.
  it.each([
    ['another room', preview, 8, []],
    ['a count of 0', { ...preview, visitorsCount: 0 }, 7, []],
    ['no preview', undefined, 7, []],
    ['a live roster', preview, 7, live],
  ] as const)('ignores the card for %s', (_, card, roomId, roster) => {
    expect(visitorsShown(roster, card, roomId)).toEqual({
      participants: roster,
      countOverride: undefined,
    });
  });
});

describe('roomRankVipBadgeArgs', () => {
  // An aspect is passed on only as a finite number above 0: "wide" becomes NaN and "0" is not
  // above 0. Number(true) would be 1, so the type has to be checked before the conversion.
  it.each([
    [
      { vip_level_img: 'v.png', vip_aspect: '1.5' },
      { image: 'v.png', height: 25, aspect: 1.5 },
    ],
    [
      { vip_level_img: 'v.png', vip_aspect: 2 },
      { image: 'v.png', height: 25, aspect: 2 },
    ],
    [
      { vip_level_img: 'v.png', vip_aspect: 'wide' },
      { image: 'v.png', height: 25 },
    ],
    [
      { vip_level_img: 'v.png', vip_aspect: '0' },
      { image: 'v.png', height: 25 },
    ],
    [
      { vip_level_img: 'v.png', vip_aspect: '' },
      { image: 'v.png', height: 25 },
    ],
    [
      { vip_level_img: 'v.png', vip_aspect: true },
      { image: 'v.png', height: 25 },
    ],
    [undefined, { image: '', height: 25 }],
  ])('%j', (extras, args) => {
    // toEqual treats a property set to undefined as absent.
    expect(roomRankVipBadgeArgs(extras, 25)).toEqual(args);
  });
});
