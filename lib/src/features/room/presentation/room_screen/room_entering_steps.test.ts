// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlaceEntry, Places } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { MyDataModel, UserExtras } from '../../../../core/model';
import { ProfileNameLook } from '../../domain/profile_name_look_place';
import { ownEntroData } from './room_entering_steps';

/**
 * Checks how the grade answered by registered name-look sources reaches the entrance frame, as
 * userVip and as the vip flag. The user carries a "vip" extra of 4, which counts only once a
 * source reads it.
 */
const me = MyDataModel.empty.copyWith({
  id: 1002,
  name: 'Guest',
  extras: UserExtras.empty.withValue('vip', 4),
});

const lookSource = (id: string, order: number, read: (extras: UserExtras) => unknown) =>
  Places.register('profile.name_look', new PlaceEntry({ id, order, capabilities: { read } }));

describe("the user's name-look grade", () => {
  useFreshScopes();

  it('is 0 and no vip in the entrance frame while no look source answers', () => {
    expect(ownEntroData(me)).toMatchObject({ userVip: 0, vip: false });
  });

  it('takes the first grade other than 0, skipping texts and sources without an answer', () => {
    lookSource('plain', 0, () => ({ grade: 0, nameColor: '#fff' }));
    lookSource('silent', 1, () => undefined);
    lookSource('texts', 2, () => ({ grade: '5' }));
    lookSource('vip', 3, (extras) => ({ grade: extras.integer('vip') }));
    // Would answer 7, but order 3 comes first with a usable 4, after the 0, the missing answer and
    // the text "5" were passed over.
    lookSource('later', 4, () => ({ grade: 7 }));
    expect(ProfileNameLook.gradeOf(me.extras)).toBe(4);
    expect(ownEntroData(me)).toMatchObject({ userVip: 4, vip: true });
    // Without extras the grade is 0, although the "later" source answers 7 whatever it is given.
    expect(ProfileNameLook.gradeOf(undefined)).toBe(0);
  });
});
