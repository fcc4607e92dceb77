/*
 * Checks how the enter answer's admins and the roster's are joined for the kit's room view, over
 * real room sessions. It also separates the three lookups: a set fixed at creation, one read anew
 * on each call, and one that waits for the enter answer.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../../../core/base';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomSession } from '../../domain/room_session';
import { roomAdminLookups } from './room_admins';

describe('the room admins handed to the kit room view', () => {
  // In the second row '12' comes from both sources and is kept once; in the last, blank ids are
  // dropped from both.
  it.each<[string, string[] | undefined, string[], string[]]>([
    ['the enter answer’s admins', ['12', '14'], [], ['12', '14']],
    ['joined with the roster’s', ['12'], ['14', '12'], ['12', '14']],
    ['the roster’s before the answer lists any', undefined, ['14'], ['14']],
    ['without blank ids', ['', '12'], [''], ['12']],
  ])('are %s', (_name, listed, roster, expected) => {
    const session = new RoomSession(systemClock, () => undefined);
    session.room = new EnterRoomModel({ admins: listed });
    for (const id of roster) session.admins.add(id);
    const lookups = roomAdminLookups(session);
    // Sorted because a set keeps insertion order, which is not what is checked here.
    expect([...lookups.adminIdentities].sort()).toEqual(expected);
    expect([...lookups.readAdmins()].sort()).toEqual(expected);
  });

  it('reads the roster again when asked, not the set it started with', () => {
    const session = new RoomSession(systemClock, () => undefined);
    const lookups = roomAdminLookups(session);
    session.admins.add('14');
    // This set was built before '14' was added, so it stays empty, while `readAdmins` builds a new
    // one.
    expect([...lookups.adminIdentities]).toEqual([]);
    expect([...lookups.readAdmins()]).toEqual(['14']);
  });

  it('waits for the enter answer’s admins, and gets none when the room is left first', async () => {
    const session = new RoomSession(systemClock, () => undefined);
    // Asked before the session has a room, so the promise can settle only once the answer is set
    // below.
    const waiting = roomAdminLookups(session).loadAdmins();
    session.room = new EnterRoomModel({ admins: ['21'] });
    expect([...(await waiting)]).toEqual(['21']);

    const left = new RoomSession(systemClock, () => undefined);
    const abandoned = roomAdminLookups(left).loadAdmins();
    // Resetting the session must settle the wait with an empty set; otherwise the await below
    // would hang.
    left.reset();
    expect([...(await abandoned)]).toEqual([]);
  });
});
