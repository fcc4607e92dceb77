/*
 * Checks how user data is read from server objects, merged, compared and announced: the public
 * user record, its profile, the untyped extras and the signed-in user's own record. That own
 * record is shared state: reading one with fromJson also installs it as the current instance, and
 * later reads merge into it or replace it. The order of calls inside a test therefore decides its
 * result, and each test begins with fresh scopes and no record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../base/app_scopes';
import { deepEqual } from '../base/equality';
import { PlaceEntry, Places } from '../base/places';
import { freshScopesForTest } from '../base/scope_test_support';
import { MyDataModel, isMe } from './my_data';
import { UserModel } from './user_entity';
import { UserExtras } from './user_extras';
import { UserField } from './user_field';
import { UserProfileModel } from './user_profile';

beforeEach(() => {
  // Mutes console.debug during a test; afterEach puts the real one back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshScopesForTest();
  MyDataModel.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('UserModel.fromJson', () => {
  // Stricter than UserExtras.flag: the text 'true' does not count as online here, though flag
  // would accept it.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('online %o gives %s', (online, expected) => {
    expect(UserModel.fromJson({ id: 1, online }).online).toBe(expected);
  });

  it('reads ids as number or text and defaults odd fields', () => {
    const user = UserModel.fromJson({
      id: '42',
      name: ['x'],
      bio: null,
      is_first: 'yes',
      profile: null,
      level: 3,
      frame: null,
    });
    expect(user.id).toBe(42);
    // A list where a text is expected turns into its JSON text instead of the default.
    expect(user.name).toBe('["x"]');
    expect(user.bio).toBe('');
    expect(user.isFirst).toBe(false);
    expect(user.profile).toBeNull();
    expect(user.lastSeenAt).toBe('');
    // Keys without a typed field land in the extras in the order sent, and a null value still
    // keeps its entry.
    expect([...user.extras.values]).toEqual([
      ['level', 3],
      ['frame', null],
    ]);
    // Text without a number falls back to 0, while a fraction is cut: 7.9 gives 7.
    expect(UserModel.fromJson({ id: 'abc' }).id).toBe(0);
    expect(UserModel.fromJson({ id: 7.9 }).id).toBe(7);
  });

  it('reads the profile object', () => {
    const user = UserModel.fromJson({
      id: 1,
      profile: { image: 'a.png', gender: '2', age: null, joined_at: '2024-01-01', image_id: 5 },
    });
    // Values are converted by field: the text '2' becomes the number 2, the number 5 becomes the
    // text '5', a null age stays null and the absent birthday is empty.
    expect(user.profile).toEqual(new UserProfileModel('a.png', 2, '5', '', null, '2024-01-01'));
    // A value that is present but unreadable gives 0; null is kept for a missing one.
    expect(UserProfileModel.fromJson({ gender: 'x' }).gender).toBe(0);
    expect(UserProfileModel.fromJson({}).joinedAt).toBeNull();
  });

  it('copyWith keeps online and lastSeenAt', () => {
    const user = UserModel.fromJson({ id: 1, online: 1, last_seen_at: 'now' });
    const copy = user.copyWith(UserExtras.empty.withValue('vip', 2));
    expect(copy.online).toBe(true);
    expect(copy.lastSeenAt).toBe('now');
    expect(copy.extras.integer('vip')).toBe(2);
    expect(copy).toBeInstanceOf(UserModel);
  });

  it('compares by value, extras included', () => {
    // The two level objects are separate instances, so the records are equal only if the extras
    // are compared in depth.
    const a = UserModel.fromJson({ id: 1, name: 'n', profile: { image: 'i' }, level: { a: [1] } });
    const b = UserModel.fromJson({ id: 1, name: 'n', profile: { image: 'i' }, level: { a: [1] } });
    expect(deepEqual(a, b)).toBe(true);
    // Only the extras differ here, which is enough to make the users unequal.
    expect(a.equals(b.copyWith(b.extras.withValue('level', 2)))).toBe(false);
  });
});

describe('UserExtras', () => {
  // One instance serves all the tests below, which works because merge and withValue build new
  // extras and object hands out copies. The empty known set means that every key is held.
  const extras = UserExtras.empty.merge(
    {
      s: '12',
      f: 12.5,
      w: 12,
      big: 'abc',
      up: 'TRUE',
      two: 2,
      yes: 'yes',
      none: null,
      obj: { k: [1] },
      list: [1, 2],
      spaced: ' 7 ',
    },
    new Set(),
  );

  // The fallback is -1 so that it cannot be mistaken for a held value. 12.5 is no safe integer,
  // 'abc' fails the digit pattern, null reads as empty text, and ' 7 ' is trimmed before the
  // pattern is tried.
  it.each<[string, number]>([
    ['s', 12],
    ['w', 12],
    ['f', -1],
    ['big', -1],
    ['missing', -1],
    ['none', -1],
    ['spaced', 7],
    ['list', -1],
  ])('integer(%s) is %d', (key, expected) => {
    expect(extras.integer(key, -1)).toBe(expected);
  });

  // Any number but 0 is true, so 2 counts. Of the texts only 'true', in any case, and '1' do,
  // which leaves 'yes' false.
  it.each<[string, boolean]>([
    ['up', true],
    ['two', true],
    ['w', true],
    ['yes', false],
    ['none', false],
    ['missing', false],
  ])('flag(%s) is %s', (key, expected) => {
    expect(extras.flag(key)).toBe(expected);
  });

  // A missing key and a null value both read as empty text; only has or raw tells them apart.
  it.each<[string, string]>([
    ['missing', ''],
    ['none', ''],
    ['w', '12'],
    ['f', '12.5'],
    ['up', 'TRUE'],
  ])('text(%s) is %j', (key, expected) => {
    expect(extras.text(key)).toBe(expected);
  });

  it('holds a null-valued key and copies objects out', () => {
    expect(extras.has('none')).toBe(true);
    expect(extras.raw('none')).toBeNull();
    const copy = extras.object('obj');
    expect(copy).toEqual({ k: [1] });
    // Changes the nested list of the copy. A shallow copy would share that list, and the next read
    // would then give [1, 2].
    (copy?.k as number[]).push(2);
    expect(extras.object('obj')).toEqual({ k: [1] });
    expect(extras.object('list')).toBeNull();
  });

  it('merge answers the same extras when every key is known, and overwrites held keys', () => {
    const known = new Set(['id', 'name']);
    // Identity matters here, not just equal content: with no key to add, merge returns the very
    // object it was called on.
    expect(extras.merge({ id: 1, name: 'x' }, known)).toBe(extras);
    const merged = extras.merge({ id: 1, s: 'new', added: true }, known);
    expect(merged.raw('s')).toBe('new');
    expect(merged.raw('w')).toBe(12);
    expect(merged.raw('id')).toBeUndefined();
    // Overwriting 's' keeps its old place in the map, so the one new key comes last.
    expect([...merged.values.keys()].at(-1)).toBe('added');
  });

  // withValue does not compare values first, so a caller who wants to know whether anything
  // changed has to ask equals, not identity.
  it('withValue makes a new extras even for an unchanged value', () => {
    const next = extras.withValue('w', 12);
    expect(next).not.toBe(extras);
    expect(next.equals(extras)).toBe(true);
  });

  it('UserField reads typed values and maps objects', () => {
    // The builder is called for JSON objects only; the text value further down gives null without
    // reaching it.
    const agency = UserField.map('agency', (o) => (typeof o.id === 'number' ? o.id : null));
    const counter = new UserField('unread_counter', (raw) =>
      typeof raw === 'number' ? raw : null,
    );
    const withAgency = UserExtras.empty
      .withValue('agency', { id: 9 })
      .withValue('unread_counter', 4);
    expect(agency.of(withAgency)).toBe(9);
    expect(counter.of(withAgency)).toBe(4);
    expect(agency.of(UserExtras.empty.withValue('agency', 'text'))).toBeNull();
    // A key that is not held reaches parse as undefined, so a parser has to cope with that.
    expect(counter.of(UserExtras.empty)).toBeNull();
  });
});

describe('MyDataModel', () => {
  // The empty text and the 5 in missing_info are there to be dropped on reading.
  const first = {
    id: 12,
    name: 'Sara',
    email: 'a@b.c',
    bio: 'hello',
    profile: { image: 'p.png' },
    missing_info: ['name', 'birthday', '', 5],
    level: 3,
    online: true,
  };

  it('reads the record and keeps online and last_seen_at in the extras', () => {
    const record = MyDataModel.fromJson(first);
    // Reading a record also makes it the current instance; no separate call installs it.
    expect(MyDataModel.instance).toBe(record);
    expect(record.missingInfo).toEqual(['name', 'birthday']);
    expect(record.extras.flag('online')).toBe(true);
    expect(record.profile?.image).toBe('p.png');
  });

  it('merges answers about the same user, by id text', () => {
    MyDataModel.fromJson(first);
    // The text '12' matches the held number 12, so this merges. A null bio empties the bio, a null
    // profile keeps the held one, and keys left out, such as name and missing_info, stay as they
    // were.
    const next = MyDataModel.fromJson({ id: '12', bio: null, profile: null, vip: 1 });
    expect(next.name).toBe('Sara');
    expect(next.bio).toBe('');
    expect(next.profile?.image).toBe('p.png');
    expect(next.missingInfo).toEqual(['name', 'birthday']);
    expect(next.extras.integer('level')).toBe(3);
    expect(next.extras.integer('vip')).toBe(1);
    // An answer without an id counts as being about the same user, so the id stays 12. A
    // missing_info that is no list empties the held list.
    expect(MyDataModel.fromJson({ missing_info: 'name' }).missingInfo).toEqual([]);
    expect(MyDataModel.instance?.id).toBe(12);
  });

  it('starts afresh for another user, and tells the hooks', () => {
    const seen: boolean[] = [];
    // The flag says whether the answer concerns the user already held. The first answer finds no
    // record and gives false, the repeated 12 gives true, and 13 gives false.
    MyDataModel.updateHooks.add((_json, sameUser) => void seen.push(sameUser));
    MyDataModel.fromJson(first);
    MyDataModel.fromJson({ id: 12 });
    const other = MyDataModel.fromJson({ id: 13 });
    expect(seen).toEqual([false, true, false]);
    expect(other.name).toBe('');
    expect(other.profile).toBeNull();
    expect(other.extras.has('level')).toBe(false);
    expect(other.missingInfo).toEqual([]);
  });

  it('updateInstance needs a record; updateExtras makes one without id', () => {
    // With no record held this call does nothing, whereas updateExtras below creates a record
    // whose id is null.
    MyDataModel.updateInstance(UserExtras.empty.withValue('x', 1));
    expect(MyDataModel.instance).toBeNull();
    MyDataModel.updateExtras({ bound: true, count: 2 });
    expect(MyDataModel.instance?.id).toBeNull();
    expect(MyDataModel.instance?.extras.flag('bound')).toBe(true);

    MyDataModel.fromJson(first);
    const before = MyDataModel.instance;
    MyDataModel.updateInstance(before!.extras.withValue('frame', 'gold'));
    // An update replaces the instance instead of changing it, so a reference taken earlier goes on
    // showing the old extras.
    expect(MyDataModel.instance).not.toBe(before);
    expect(MyDataModel.instance?.extras.text('frame')).toBe('gold');
    expect(MyDataModel.instance?.name).toBe('Sara');
    expect(before?.extras.has('frame')).toBe(false);
  });

  it('clears the record, then runs the clear hooks in order', () => {
    const calls: string[] = [];
    // Reads the instance from inside the hook: 'a:true' shows that the record is already gone when
    // the first hook runs.
    MyDataModel.clearHooks.add(() => void calls.push(`a:${MyDataModel.instance === null}`));
    MyDataModel.clearHooks.add(() => void calls.push('b'));
    MyDataModel.fromJson(first);
    MyDataModel.clearInstance();
    expect(calls).toEqual(['a:true', 'b']);
  });

  it('keeps the hooks added for a session with it, each release taking out its own', async () => {
    const seen: string[] = [];
    const hook = () => void seen.push('told');
    const scopes = Scopes.current;
    // The same function is added twice, and each add must count as an entry of its own. Calling
    // the first release twice may take out only the first entry, so the next read still tells the
    // hook once.
    const release = scopes.session.own(MyDataModel.updateHooks.add(hook));
    scopes.session.own(MyDataModel.updateHooks.add(hook));
    release();
    release();
    MyDataModel.fromJson(first);
    expect(seen).toEqual(['told']);
    // Renewing the session runs the release it still owns, so the read after it adds nothing to
    // seen.
    await scopes.renewSession();
    MyDataModel.fromJson(first);
    expect(seen).toEqual(['told']);
  });

  it('fails a hook run whose list changes under it', () => {
    // The hook adds another hook while the list is being run, and that error reaches the caller of
    // fromJson.
    MyDataModel.updateHooks.add(() => void MyDataModel.updateHooks.add(() => {}));
    expect(() => MyDataModel.fromJson(first)).toThrow();
  });

  it('converts to a public user without online fields', () => {
    // The record was sent online: true, yet the public user gets null for it, while other extras
    // such as level are carried over.
    const user = MyDataModel.convertMyDataEntityToUserEntity(MyDataModel.fromJson(first));
    expect(user.id).toBe(12);
    expect(user.bio).toBe('hello');
    expect(user.online).toBeNull();
    expect(user.lastSeenAt).toBeNull();
    expect(user.extras.integer('level')).toBe(3);
  });

  it('compares by value', () => {
    const a = MyDataModel.fromJson(first);
    // Without this reset the second read would merge into the held record instead of building one
    // from nothing.
    MyDataModel.resetForTests();
    expect(MyDataModel.fromJson(first).equals(a)).toBe(true);
    expect(a.copyWith({ extras: a.extras, bio: 'x' }).equals(a)).toBe(false);
  });
});

describe('ids shown and isMe', () => {
  it('answers the numeric id without resolvers', () => {
    const user = UserModel.fromJson({ id: 42 });
    expect(user.shownId).toBe('42');
    expect(user.uidText).toBe('42');
    expect(MyDataModel.empty.uidText).toBe('');
  });

  it('takes the first non-empty resolver answer, falling back to identity', () => {
    // The entry of order 1 answers with empty text and that of order 2 with null, so neither shown
    // answer counts. The identity 'A1' is used before the numeric id 42 would be.
    Places.register(
      'user.public_id',
      new PlaceEntry({ id: 'a', order: 1, capabilities: { shown: () => '' } }),
    );
    Places.register(
      'user.public_id',
      new PlaceEntry({
        id: 'b',
        order: 2,
        capabilities: { identity: () => 'A1', shown: () => null },
      }),
    );
    expect(UserModel.fromJson({ id: 42 }).shownId).toBe('A1');
  });

  it('isMe compares the id text only', () => {
    expect(isMe('12')).toBe(false);
    MyDataModel.fromJson({ id: 12 });
    expect(isMe('12')).toBe(true);
    // The number 12 is refused although the id matches, because only the id's text form is
    // compared.
    expect(isMe(12)).toBe(false);
    expect(isMe('13')).toBe(false);
  });

  // Makes the session's user id known while no record has been read yet.
  const knowTwelve = () => MyDataModel.knowIdBeforeRecord(Scopes.session, 12);
  // Each row arranges what is known, and its last value is the id that idOf must then name, null
  // for nobody.
  it.each<[string, () => void, number | null]>([
    ['nothing is known', () => {}, null],
    ['only the id known before the record', knowTwelve, 12],
    [
      'the record beside that id, which wins',
      () => {
        knowTwelve();
        MyDataModel.fromJson({ id: 13 });
      },
      13,
    ],
    [
      'the record cleared, which forgets both',
      () => {
        knowTwelve();
        MyDataModel.fromJson({ id: 12 });
        MyDataModel.clearInstance();
      },
      null,
    ],
  ])('names the signed-in user from %s', (_case, arrange, expected) => {
    arrange();
    expect(MyDataModel.idOf(Scopes.session)).toBe(expected);
    expect(isMe('12')).toBe(expected === 12);
    expect(isMe('13')).toBe(expected === 13);
    // An id known beforehand does not create a record: in the second row idOf answers 12 while the
    // instance is still null. Only the row with 13 ends with a record held.
    expect(MyDataModel.instance?.id ?? null).toBe(expected === 13 ? 13 : null);
  });
});
