/*
 * Checks how pages of a room list are merged, how the last page is worked out and when another
 * page may be asked for. The functions under test are pure, so each row simply gives the inputs
 * and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { RoomEntity } from './models/room_entity';
import { hasMorePages, lastPageAfter, mergeRoomsPage } from './rooms_paging';

/**
 * The name can be overridden so that two records share an id yet differ in content, as after a
 * rename.
 */
const room = (id: number, name = `Room ${id}`) => new RoomEntity({ id, name, badges: new Set() });
const ids = (rooms: readonly RoomEntity[]) => rooms.map((entry) => `${entry.id}:${entry.name}`);

describe('paging a room list', () => {
  // The columns are the title, the rooms held, the page number, the rooms answered and the
  // expected "id:name" texts in order.
  it.each<[string, RoomEntity[], number, RoomEntity[] | undefined, string[]]>([
    ['page 1 replaces the list', [room(1), room(2)], 1, [room(3)], ['3:Room 3']],
    ['a later page follows the list', [room(1)], 2, [room(2)], ['1:Room 1', '2:Room 2']],
    [
      'a room repeated unchanged shows once',
      [room(1), room(2)],
      2,
      [room(2), room(3)],
      ['1:Room 1', '2:Room 2', '3:Room 3'],
    ],
    [
      'a room changed between pages shows once, in its place, as last answered',
      [room(1), room(2)],
      2,
      [room(1, 'Renamed'), room(3)],
      ['1:Renamed', '2:Room 2', '3:Room 3'],
    ],
    [
      'rooms without an id show once only when unchanged',
      [new RoomEntity({ name: 'A', badges: new Set() })],
      2,
      [
        new RoomEntity({ name: 'A', badges: new Set() }),
        new RoomEntity({ name: 'B', badges: new Set() }),
      ],
      ['undefined:A', 'undefined:B'],
    ],
    ['an answer without a list keeps it', [room(1)], 2, undefined, ['1:Room 1']],
    ['an empty list takes any page', [], 3, [room(5)], ['5:Room 5']],
  ])('%s', (_name, held, page, answered, shown) => {
    expect(ids(mergeRoomsPage(held, page, answered))).toEqual(shown);
  });

  it('keeps the held record of a room repeated unchanged, so its card is not drawn again', () => {
    const held = [room(1), room(2)];
    const merged = mergeRoomsPage(held, 2, [room(2), room(3)]);
    // Identity is compared, not content: an equal copy in this place would pass toEqual but lose
    // the held record.
    expect(merged[1]).toBe(held[1]);
  });

  // After the title come the known last page, the page answered, its rooms, the server's last page
  // and the result. In the last row the empty page 2 wins over the server's 5.
  it.each<[string, number, number, RoomEntity[] | undefined, number | undefined, number]>([
    ["takes the server's last page", -1, 1, [room(1)], 3, 3],
    ['keeps the known one without paging data', 3, 2, [room(1)], undefined, 3],
    ['an empty page is the last one', 5, 2, [], 5, 2],
  ])('%s', (_name, known, page, answered, server, last) => {
    expect(lastPageAfter(known, page, answered, server)).toBe(last);
  });

  it('asks for more only before the last page, never while it is unknown', () => {
    expect([hasMorePages(1, 2), hasMorePages(2, 2), hasMorePages(1, -1)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
