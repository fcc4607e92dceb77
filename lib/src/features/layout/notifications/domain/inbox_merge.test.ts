/*
 * Checks how inbox entities that arrive more than once are merged and ordered, and which version a
 * mark is tied to. The table feeds wire-shaped items through the model's fromJson, so date parsing
 * is part of what is tested. Each row compares only ids and titles, in order, which shows both the
 * copy that won and its place.
 */
import { describe, expect, it } from 'vitest';
import { SystemAndOfficialMessagesModel } from '../../../../core/model';
import type { JsonObject } from '../../../../core/utils';
import { mergedEntities, versionOf } from './inbox_merge';

/**
 * The title defaults to the id with an "m" before it, so tests about dates need not name one.
 */
const entity = (id: number, created: string | null, title = `m${id}`) =>
  SystemAndOfficialMessagesModel.fromJson({ id, title, created_at: created });

/**
 * Three times one day apart, T1 the oldest; the rows rely on that order.
 */
const T1 = '2026-12-01T10:00:00Z';
const T2 = '2026-12-02T10:00:00Z';
const T3 = '2026-12-03T10:00:00Z';

describe('merged entities', () => {
  // A row holds its name, the items in order of arrival, and the expected pairs of id and title.
  // In the row with undated items, T3 puts 2 before 1, and the undated 9 and 5 follow by higher
  // id.
  it.each<[string, JsonObject[], Array<[number, string]>]>([
    [
      'a later copy with a later time replaces the first',
      [
        { id: 1, title: 'old', created_at: T1 },
        { id: 1, title: 'new', created_at: T2 },
      ],
      [[1, 'new']],
    ],
    [
      'a later copy that is older loses',
      [
        { id: 1, title: 'kept', created_at: T2 },
        { id: 1, title: 'older', created_at: T1 },
      ],
      [[1, 'kept']],
    ],
    [
      'with equal times the later arrival wins',
      [
        { id: 1, title: 'first', created_at: T1 },
        { id: 1, title: 'second', created_at: T1 },
      ],
      [[1, 'second']],
    ],
    [
      'with a date missing the later arrival wins',
      [
        { id: 1, title: 'dated', created_at: T2 },
        { id: 1, title: 'undated', created_at: 'soon' },
      ],
      [[1, 'undated']],
    ],
    [
      'dated come before undated, the later time first',
      [
        { id: 5, title: 'u5', created_at: null },
        { id: 1, title: 'd1', created_at: T1 },
        { id: 9, title: 'u9', created_at: 'not a date' },
        { id: 2, title: 'd2', created_at: T3 },
      ],
      [
        [2, 'd2'],
        [1, 'd1'],
        [9, 'u9'],
        [5, 'u5'],
      ],
    ],
    [
      'equal times order by the higher id',
      [
        { id: 3, title: 'a', created_at: T1 },
        { id: 7, title: 'b', created_at: T1 },
        { id: 4, title: 'c', created_at: T2 },
      ],
      [
        [4, 'c'],
        [7, 'b'],
        [3, 'a'],
      ],
    ],
    [
      'messages without an id are all kept',
      [
        { id: 0, title: 'x', created_at: T1 },
        { id: 0, title: 'y', created_at: T2 },
      ],
      [
        [0, 'y'],
        [0, 'x'],
      ],
    ],
  ])('%s', (_case, items, expected) => {
    const merged = mergedEntities(
      items.map((item) => SystemAndOfficialMessagesModel.fromJson(item)),
    );
    expect(merged.map((e) => [e.id, e.title])).toEqual(expected);
  });

  it('takes the creation time in microseconds as the version, none when undated', () => {
    // Date.parse gives milliseconds, so the factor 1000 turns them into the microseconds that
    // versionOf returns.
    expect(versionOf(entity(1, T1))).toBe(Date.parse(T1) * 1000);
    expect(versionOf(entity(1, 'whenever'))).toBeUndefined();
  });
});
