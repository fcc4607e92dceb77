/*
 * Pins down how loosely typed server values become profile values: times, covers, flags, agency
 * headers and user ids. Most groups are tables that pair a raw input with its expected reading,
 * including malformed input, which must give nothing or a default and not throw. The time zone is
 * set for the whole file, because local times and day borders depend on it. Tests that produce
 * display texts start from fresh scopes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserExtras } from '../../../core/model';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { agenciesEntityFromJson, showAgencyEntityFromJson } from '../../agency';
import { ProfileParams } from './profile_params';
import { ProfileMyDataFields, ProfileUserFields } from './profile_fields';
import { ProfileTime } from './profile_time';
import { userIdText } from './profile_ids';

/**
 * Goes through merge, so the fields are read from a real UserExtras as in the app.
 */
const extrasWith = (fields: Record<string, unknown>) => UserExtras.empty.merge(fields, new Set());

const previousZone = process.env.TZ;
// Riyadh is three hours ahead of UTC all year, so the expected local times do not shift with the
// season or the machine.
beforeAll(() => {
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('ProfileTime.instant', () => {
  it.each([
    {
      name: 'a blank separator and no zone: UTC',
      text: '2024-03-01 10:15:00',
      iso: '2024-03-01T10:15:00.000Z',
    },
    {
      name: 'a +03:00 offset: three hours earlier',
      text: '2024-03-01T10:15:00+03:00',
      iso: '2024-03-01T07:15:00.000Z',
    },
    {
      name: 'an offset without a colon',
      text: '2024-03-01T10:15:00-0130',
      iso: '2024-03-01T11:45:00.000Z',
    },
    { name: 'a lower-case "z"', text: '2024-03-01T10:15:00z', iso: '2024-03-01T10:15:00.000Z' },
    {
      name: 'fractions of a second',
      text: '2024-03-01T10:15:00.250000Z',
      iso: '2024-03-01T10:15:00.250Z',
    },
  ])('$name', ({ text, iso }) => {
    // The result is an instant, so each case is compared in UTC: 10:15 at -01:30 is 11:45Z.
    expect(ProfileTime.instant(text)?.toISOString()).toBe(iso);
  });

  // The last text has the shape of a date but month 13 and hour 99, so matching the shape is not
  // enough.
  it.each(['', '   ', undefined, 'yesterday', '2024-13-45 99:99'])(
    'gives nothing for %j',
    (text) => {
      expect(ProfileTime.instant(text)).toBeUndefined();
    },
  );

  it('reads a zoneless wall-clock time as local', () => {
    // The same text that instant reads as UTC is taken here as Riyadh time, so 10:15 becomes
    // 07:15Z.
    expect(ProfileTime.localWallClock('2024-03-01 10:15:00')?.toISOString()).toBe(
      '2024-03-01T07:15:00.000Z',
    );
    expect(ProfileTime.localWallClock(' ')).toBeUndefined();
  });
});

describe('ProfileTime.lastSeen', () => {
  // 09:00 in Riyadh on 10 March 2024.
  const now = new Date('2024-03-10T06:00:00Z');
  // The label follows the local calendar day, not the hours elapsed. 20:00Z on 9 March is 11:00 PM
  // in Riyadh, only ten hours before now, yet it reads as yesterday. A future instant shows the
  // time alone, even two days ahead.
  it.each([
    { name: 'earlier today: the time alone', instant: '2024-03-10T04:30:00Z', label: '7:30 AM' },
    { name: 'the future: the time alone', instant: '2024-03-12T10:00:00Z', label: '1:00 PM' },
    {
      name: 'yesterday, under 24 hours ago',
      instant: '2024-03-09T20:00:00Z',
      label: 'Yesterday 11:00 PM',
    },
    {
      name: 'two days back: the date',
      instant: '2024-03-08T06:00:00Z',
      label: '2024/03/08 9:00 AM',
    },
  ])('$name', ({ instant, label }) => {
    freshScopesForTest();
    // Some ICU versions put a narrow no-break space before AM or PM; it is made a plain space so
    // the labels compare equal on each of them.
    expect(ProfileTime.lastSeen(new Date(instant), now).replace(/\u202f/g, ' ')).toBe(label);
  });
});

describe('the profile fields', () => {
  // Null means the field was no list at all. In a list, the text item is dropped, the id '7'
  // becomes 7, the number 12 becomes the text '12' and a missing id becomes 0.
  it.each([
    { name: 'a map', value: { img: 'a' }, covers: null },
    { name: 'a text', value: 'a.jpg', covers: null },
    { name: 'a number', value: 3, covers: null },
    { name: 'absent', value: undefined, covers: null },
    {
      name: 'maps among texts: the maps only, missing fields defaulted',
      value: [{ img: 'a.jpg', id: 4 }, 'b.jpg', { id: '7' }, { img: 12 }],
      covers: [
        { img: 'a.jpg', id: 4 },
        { img: '', id: 7 },
        { img: '12', id: 0 },
      ],
    },
  ])('"multi_images" holding $name', ({ value, covers }) => {
    const extras = extrasWith(value === undefined ? {} : { multi_images: value });
    const read = ProfileMyDataFields.multiImages(extras);
    expect(read?.map(({ img, id }) => ({ img, id })) ?? null).toEqual(covers);
    // Both readers use the same field, so they must agree on null and on the count.
    expect(ProfileUserFields.images(extras)?.length ?? null).toBe(covers?.length ?? null);
  });

  // The match is exact: 2 and 'TRUE' count as false, as does an absent field.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    [2, false],
    ['TRUE', false],
    ['yes', false],
    [undefined, false],
  ])('"last_active_hidden" holding %j reads %s', (value, hidden) => {
    const extras = extrasWith(value === undefined ? {} : { last_active_hidden: value });
    expect(ProfileUserFields.lastActiveHidden(extras)).toBe(hidden);
  });
});

describe('ProfileParams', () => {
  // The bio '  ' is blank once trimmed, so the notice takes its place. Owner id 0 stands for no
  // owner and gives the notice text as the owner's name.
  it('of an agency detail: a blank bio gives the notice, no owner reads so, the type defaults', () => {
    freshScopesForTest();
    const params = ProfileParams.fromShow(
      showAgencyEntityFromJson({
        id: 3,
        name: 'Nova',
        bio: '  ',
        notice: 'Join us',
        owner: { id: 0 },
      }),
    );
    expect(params).toMatchObject({
      id: '3',
      name: 'Nova',
      bio: 'Join us',
      ownerName: 'No owner has been appointed yet',
      ownerId: 0,
      agencyType: 'shipping',
      totalMembers: 0,
      isJoinRequest: false,
      image: '',
      stars: [],
    });
  });

  it('of an agency list record: every field set', () => {
    freshScopesForTest();
    const params = ProfileParams.fromAgency(
      agenciesEntityFromJson({
        id: 8,
        image: 'a.png',
        agency_type: 'charge',
        total_members: 12,
        owner: { id: 4, uid: '880', name: 'Bagus', image: 'o.png' },
        star: [{ id: 1, name: 'S' }, 'broken'],
      }),
    );
    expect(params).toMatchObject({
      id: '8',
      name: '',
      image: 'a.png',
      agencyType: 'charge',
      totalMembers: 12,
      ownerName: 'Bagus',
      ownerUid: '880',
      ownerImage: 'o.png',
      ownerId: 4,
      bio: '',
      country: null,
      admins: [],
    });
    // The text 'broken' among the stars is dropped, and the valid one stays.
    expect(params.stars).toHaveLength(1);
  });
});

describe('user ids', () => {
  // The 20-digit text is over the 19 digits allowed. A sign, a letter or a path character fails
  // the digit pattern, and 1.5 is no safe integer. Zero passes the pattern but is refused by the
  // check that the id is above 0.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['0', undefined],
    [0, undefined],
    [-3, undefined],
    ['-3', undefined],
    ['x', undefined],
    ['12a', undefined],
    ['../x', undefined],
    ['99999999999999999999', undefined],
    [1.5, undefined],
  ])('%j gives %j', (value, id) => {
    expect(userIdText(value)).toBe(id);
  });
});
