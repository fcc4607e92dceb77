/*
 * Checks the small helpers that put chat data into words: the reading direction of a message, the
 * name shown for a person, and the weekday label. Names and name colours depend on entries that
 * other features register in places, so those tests register their own entry first and compare the
 * answers with and without it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry, Places } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { userLookPlace } from '../../../components/person_look';
import { UserEntity, UserExtras } from '../../../core/model';
import { chatHasColoredName, chatPersonName, chatUnnamedUserName } from './chat_names';
import { chatWeekdayLabel } from './chat_weekday_label';
import { MessageDirection, type TextDirection } from './message_direction';

// Some tests register place entries, and the name colour test expects to start without one, so
// each test begins with new scopes.
beforeEach(() => freshScopesForTest());

describe('MessageDirection.of', () => {
  // The first letter decides: digits, spaces, punctuation and emoji before it are passed over, and
  // a text without letters gives null.
  it.each<[string, TextDirection | null]>([
    ['123 مرحبا', 'rtl'],
    ['123 hello', 'ltr'],
    ['123 !!', null],
    ['hello مرحبا', 'ltr'],
    ['שלום', 'rtl'],
    ['\ufb1d presentation form', 'rtl'],
    ['\ufe70 arabic form', 'rtl'],
    ['😀 🎉 Ünïcode', 'ltr'],
    ['Привет', 'ltr'],
    ['', null],
    ['\ud800\u0000 42', null],
  ])('%j is %s', (text, direction) => {
    expect(MessageDirection.of(text)).toBe(direction);
  });

  // The first argument is the fallback; a text with a direction of its own overrides it.
  it('falls back to the page direction without a strong character', () => {
    expect(MessageDirection.resolve('rtl', '123 !!')).toBe('rtl');
    expect(MessageDirection.resolve('rtl', 'hello')).toBe('ltr');
  });
});

describe('chat names', () => {
  // withValue returns the extras to go on with, so the fold carries each result into the next
  // step.
  const extrasOf = (values: Record<string, string>) =>
    Object.entries(values).reduce(
      (extras, [key, value]) => extras.withValue(key, value),
      UserExtras.empty,
    );
  const user = (name: string | null, extras: Record<string, string>) =>
    new UserEntity({ id: 77, name, extras: extrasOf(extras) });

  // A name of spaces trims to "" and counts as missing. The unnamed form then uses the shown id
  // 1234 if there is one, else the user's own id 77.
  it.each<[string, string | null, Record<string, string>, string]>([
    ['a trimmed name', '  Dewi ', {}, 'Dewi'],
    ['a name of spaces, shown id 1234', '   ', { shown_id: '1234' }, 'user #1234'],
    ['no name, without a shown id', null, {}, 'user #77'],
  ])('chatPersonName of %s', (_, name, extras, expected) => {
    Places.register(
      'user.public_id',
      new PlaceEntry({
        id: 'special',
        feature: 'special_id',
        capabilities: { shown: (given: UserExtras) => given.text('shown_id') },
      }),
    );
    expect(chatPersonName(user(name, extras))).toBe(expected);
  });

  it('calls an unnamed user by the id', () => {
    expect(chatUnnamedUserName(1234)).toBe('user #1234');
  });

  it('asks the first look entry whether a name is coloured, and says no without one', () => {
    // The colour is already in the extras here, yet the answer is no, because no registered entry
    // can read it.
    expect(chatHasColoredName(extrasOf({ colored_name: '#f00' }))).toBe(false);
    userLookPlace.register(
      new PlaceEntry({
        id: 'worn',
        feature: 'mall',
        capabilities: {
          hasColoredName: (extras: UserExtras) => extras.text('colored_name') === '#f00',
        },
      }),
    );
    expect(chatHasColoredName(extrasOf({ colored_name: '#f00' }))).toBe(true);
    expect(chatHasColoredName(extrasOf({ colored_name: 'red' }))).toBe(false);
  });
});

describe('chatWeekdayLabel', () => {
  // 0 and 8 fall outside the seven names, while 2.5 and NaN are stopped by the integer check.
  it.each<[number, string]>([
    [1, 'Monday'],
    [3, 'Wednesday'],
    [7, 'Sunday'],
    [0, ''],
    [8, ''],
    [2.5, ''],
    [Number.NaN, ''],
  ])('%d is %j', (weekday, label) => {
    expect(chatWeekdayLabel(weekday)).toBe(label);
  });
});
