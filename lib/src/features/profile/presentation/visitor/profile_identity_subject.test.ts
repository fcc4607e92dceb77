/*
 * Pins how a loosely typed user record becomes an identity subject: country shapes, the hidden
 * flag, the id and the gender. Records are built from JSON, so the model's own parsing takes part
 * in each case.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../../core/model';
import { profileIdentitySubject } from './profile_identity_subject';

const user = (json: Record<string, unknown>) =>
  UserModel.fromJson({ id: 12, name: 'Nadia', ...json });

describe('profileIdentitySubject', () => {
  // A country given as text is not an object, so it yields neither iso nor flag.
  it.each([
    ['a country map', { country: { iso: 'ID', flag: 'flags/id.png' } }, 'ID', 'flags/id.png'],
    ['a country text', { country: 'Indonesia' }, undefined, undefined],
    ['no country', {}, undefined, undefined],
  ])('reads %s', (_name, json, iso, flag) => {
    const subject = profileIdentitySubject(user(json));
    expect([subject.countryIso, subject.countryFlag]).toEqual([iso, flag]);
  });

  // In the fifth row the flag is set, yet ignoreHiddenFlag wins; in the last, an object is no
  // readable flag and counts as not hidden.
  it.each([
    [true, false, true],
    ['TRUE', false, true],
    ['1', false, true],
    ['0', false, false],
    [true, true, false],
    [{ odd: 1 }, false, false],
  ])('"country_hidden" %j with ignoreHiddenFlag %s is %s', (hidden, ignore, expected) => {
    const subject = profileIdentitySubject(user({ country_hidden: hidden }), {
      ignoreHiddenFlag: ignore,
    });
    expect(subject.countryHidden).toBe(expected);
  });

  it.each([
    ['an id of 0', 0, undefined],
    ['an id', 12, '12'],
  ])('gives %s', (_name, id, shown) => {
    expect(profileIdentitySubject(UserModel.fromJson({ id })).id).toBe(shown);
  });

  // The text '2' in the extras comes back as the number 2.
  it('falls back to the extra gender and tolerates no user', () => {
    expect(profileIdentitySubject(user({ gender: '2' })).gender).toBe(2);
    expect(profileIdentitySubject(undefined)).toMatchObject({ countryHidden: false });
  });
});
