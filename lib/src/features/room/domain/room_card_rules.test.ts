/*
 * Tests the small decisions behind a room card: which parts show, how the mode is labelled, which
 * picture a list row takes and how visitors and the owner's id look. Rooms are built from just the
 * fields a case cares about, and the rules are pure functions of their arguments, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ImageColorModel } from '../../../core/model';
import { AgencyModel } from '../../agency';
import { RoomEntity, type RoomFields } from './models/room_entity';
import {
  listCardPicture,
  ownerIdLook,
  RoomCardRules,
  visitorsText,
  voiceRoomLabel,
  type RoomModeNames,
} from './room_card_rules';

/**
 * Supplies the empty badge set each room here starts with; `fields` is spread after it, so a case
 * could still pass its own set.
 */
const room = (fields: Partial<RoomFields>) => new RoomEntity({ badges: new Set(), ...fields });

describe('the room card rules', () => {
  // Each row carries the rule function itself, which works because the rules are arrow functions
  // that do not use `this`. Texts of spaces count as blank for the description, agency and owner
  // rules, but `hasLevelImage` compares with the empty string without trimming.
  it.each<[string, (room: RoomEntity) => boolean, Partial<RoomFields>, boolean]>([
    ['a description', RoomCardRules.showDescription, { roomDescription: 'Jazz' }, true],
    ['a description of spaces', RoomCardRules.showDescription, { roomDescription: '  ' }, false],
    ['no description', RoomCardRules.showDescription, {}, false],
    ['an agency', RoomCardRules.showAgency, { agency: new AgencyModel(3, 'Stars') }, true],
    [
      'an agency named "   "',
      RoomCardRules.showAgency,
      { agency: new AgencyModel(3, '   ') },
      false,
    ],
    ['no agency', RoomCardRules.showAgency, {}, false],
    ['an owner picture', RoomCardRules.showOwnerAvatar, { ownerImage: 'a.png' }, true],
    [
      'only an owner name',
      RoomCardRules.showOwnerAvatar,
      { ownerImage: '', ownerName: 'Rina' },
      true,
    ],
    ['neither', RoomCardRules.showOwnerAvatar, { ownerImage: ' ', ownerName: '' }, false],
    ['a level picture', RoomCardRules.hasLevelImage, { roomLevelImage: 'l.png' }, true],
    ['an empty level picture', RoomCardRules.hasLevelImage, { roomLevelImage: '' }, false],
    ['a live room', RoomCardRules.isLive, { streamType: 'live' }, true],
    ['an audio room', RoomCardRules.isLive, { streamType: 'audio' }, false],
  ])('%s', (_name, rule, fields, shown) => {
    expect(rule(room(fields))).toBe(shown);
  });

  // The flag is hidden only when all three conditions meet: classic home, ranked list and a place
  // from 1 to 3. Place 4 has no ring, and neither has an unknown place, so both keep the flag.
  it.each<[boolean, boolean, number | undefined, boolean]>([
    // classic home, ranked, position: flag shown
    [true, true, 1, false],
    [true, true, 3, false],
    [true, true, 4, true],
    [true, false, 1, true],
    [false, true, 1, true],
    [true, true, undefined, true],
  ])('classic %s, ranked %s, at %s: flag %s', (classic, ranked, position, shown) => {
    expect(RoomCardRules.showFlag(classic, ranked, position)).toBe(shown);
  });

  // Stands in for the two name sources with plain records. A mode missing from them gives
  // undefined or an empty list, which is what lets the label fall through to the next source.
  const names = (
    server: Record<string, string>,
    seats: Record<string, string[]>,
  ): RoomModeNames => ({
    serverName: (mode) => server[mode],
    seatModeLabels: (mode) => seats[mode] ?? [],
  });

  // The id is trimmed before the lookup, so ' 6 ' finds the entry '6'. In the second row the empty
  // server name is passed over, then the empty first seat label, leaving '12 Seats'. An undefined
  // mode is looked up as an empty id.
  it.each<[string, string | undefined, RoomModeNames, ReturnType<typeof voiceRoomLabel>]>([
    [
      "the server's name, as written",
      ' 6 ',
      names({ '6': 'Party 12' }, {}),
      { kind: 'server', text: 'Party 12' },
    ],
    [
      'an empty server name gives way to the seat mode',
      '6',
      names({ '6': '' }, { '6': ['', '12 Seats'] }),
      { kind: 'key', key: '12 Seats' },
    ],
    ['no name at all: nine seats', 'x', names({}, {}), { kind: 'key', key: '9 Seats' }],
    ['no mode: nine seats', undefined, names({}, {}), { kind: 'key', key: '9 Seats' }],
  ])('%s', (_name, mode, sources, label) => {
    expect(voiceRoomLabel(mode, sources)).toEqual(label);
  });

  it("pictures a list row by its cover, else its owner's picture", () => {
    expect(listCardPicture(room({ cover: 'c.png', ownerImage: 'o.png' }))).toBe('c.png');
    // An empty cover counts as absent, and with neither picture the result is an empty string, not
    // undefined.
    expect(listCardPicture(room({ cover: '', ownerImage: 'o.png' }))).toBe('o.png');
    expect(listCardPicture(room({}))).toBe('');
  });

  // A missing count and -5 both end at '0', since the count defaults to 0 and is then held at 0 or
  // above.
  it.each<[Partial<RoomFields>, string]>([
    [{ visitorsCount: 1234 }, '1234'],
    [{}, '0'],
    [{ visitorsCount: -5 }, '0'],
  ])('counts the visitors of %j in plain digits as %j', (fields, shown) => {
    expect(visitorsText(room(fields))).toBe(shown);
  });

  it("gives the owner's id colour and shine, except in search results", () => {
    const owned = room({
      ownerImageColor: new ImageColorModel({ color: '#FF0000', animation: 'a' }),
    });
    // Shine depends only on the animation text being non-empty, so 'a' is enough. The search flag
    // is checked before the look is read, which is why the same room yields nothing on the next
    // line.
    expect(ownerIdLook(owned, false)).toEqual({ color: '#FF0000', shine: true });
    expect(ownerIdLook(owned, true)).toEqual({ color: undefined, shine: false });
  });
});
