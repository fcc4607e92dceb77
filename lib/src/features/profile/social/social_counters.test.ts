// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MyDataModel, UserExtras } from '../../../core/model';
import type { JsonValue } from '../../../core/utils';
import { SocialCounters } from './social_counters';
import type { OwnRecord, SocialTab } from './social_service';

/**
 * Counters over a record held in memory. Passing `undefined` leaves the counter key out
 * altogether, which differs from an empty map: the counters skip a record without the key but fill
 * in an empty map.
 */
function ownWith(unread: JsonValue | undefined) {
  let record = MyDataModel.empty.copyWith({
    extras:
      unread === undefined
        ? UserExtras.empty
        : UserExtras.empty.withValue('unread_counter', unread),
  });
  let writes = 0;
  const own: OwnRecord = {
    read: () => record,
    // Counting the writes lets a test tell "nothing was written" from "the same values were
    // written again".
    write: (extras) => {
      writes += 1;
      record = record.copyWith({ extras });
    },
    reload: () => {},
  };
  return {
    counters: new SocialCounters(own),
    unread: () => record.extras.raw('unread_counter'),
    writes: () => writes,
  };
}

describe('the unread counters', () => {
  it.each([
    [{ type: 'follow' }, { friend: 2 }, { friend: 2, followeds: 1 }],
    [{ type: 'visit-profile' }, { visitor: '3' }, { visitor: 4 }],
    [{ type: 'friend' }, { friend: '3', bag: 'x', visitor: 2.0 }, { friend: 4, visitor: 2 }],
    [{ type: 'mybag' }, {}, { bag: 1 }],
    [{ type: 'system-messages' }, {}, { system_message: 1 }],
  ])('raise on %o: %o becomes %o', (event, before, after) => {
    // The third row shows the whole map being normalised on a raise: '3' is read as 3 and becomes
    // 4, 'x' is dropped as unreadable, and visitor stays 2.
    const { counters, unread } = ownWith(before);
    counters.handleIndividual(event);
    expect(unread()).toEqual(after);
  });

  it.each([[{ type: 'gift' }], [{ type: 'constructor' }], ['follow'], [null]])(
    'leave the record alone on %o',
    (event) => {
      // 'constructor' must find no counter, which holds because the types are looked up in a Map
      // and not on a plain object.
      const { counters, writes } = ownWith({ followeds: 1 });
      counters.handleIndividual(event);
      expect(writes()).toBe(0);
    },
  );

  it('stay away from a record that carries none', () => {
    const { counters, unread, writes } = ownWith(undefined);
    counters.handleIndividual({ type: 'follow' });
    counters.read('followers');
    expect([unread(), writes()]).toEqual([undefined, 0]);
  });

  it.each<[SocialTab, Record<string, number>]>([
    ['following', { followers: 0, followeds: 3, friend: 2, visitor: 1 }],
    ['followers', { followers: 4, followeds: 0, friend: 2, visitor: 1 }],
    ['friends', { followers: 4, followeds: 3, friend: 0, visitor: 1 }],
    ['visitors', { followers: 4, followeds: 3, friend: 2, visitor: 0 }],
  ])('are read for the %s list alone', (tab, after) => {
    // The names cross over: the following list clears `followers`, while the followers list clears
    // `followeds`, the counter a 'follow' event raises.
    const { counters, unread } = ownWith({ followers: 4, followeds: 3, friend: 2, visitor: 1 });
    counters.read(tab);
    expect(unread()).toEqual(after);
  });
});
