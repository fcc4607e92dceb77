/*
 * Registers one suite of tests against whatever backend `make` builds. Each test calls `make` once
 * and compares whole loaded maps, so every call must give a backend with empty storage. An entry
 * 'b' left in 'user' by the first test, for example, would break the second, which expects 'a'
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { BoxBackend } from './box_backend';

/** The behaviour every box backend shares; each variant's test runs it. */
export function boxBackendContract(name: string, make: () => BoxBackend): void {
  describe(`${name} box backend`, () => {
    it('loads what was written, by box', async () => {
      const backend = make();
      await backend.put('user', 'a', 1);
      await backend.put('user', 'b', { nested: [1, 'x', null] });
      await backend.put('other', 'a', 'other box');
      expect(await backend.load('user')).toEqual(
        new Map<string, unknown>([
          ['a', 1],
          ['b', { nested: [1, 'x', null] }],
        ]),
      );
      expect(await backend.load('other')).toEqual(new Map([['a', 'other box']]));
      // A box never written loads as an empty map, not as undefined or a failure.
      expect(await backend.load('never')).toEqual(new Map());
    });

    it('loads several boxes together, each as alone', async () => {
      const backend = make();
      await backend.put('user', 'a', 1);
      // The name 'userx' begins with 'user', so a backend that finds a box's entries by text
      // prefix would mix the two.
      await backend.put('userx', 'a', 2);
      await backend.put('cache', 'k', { size: 3 });
      const boxes = await backend.loadMany(['user', 'cache', 'never']);
      expect(boxes).toEqual(
        new Map([
          ['user', new Map([['a', 1]])],
          ['cache', new Map([['k', { size: 3 }]])],
          ['never', new Map()],
        ]),
      );
      expect(await backend.loadMany([])).toEqual(new Map());
    });

    it('overwrites, deletes some keys and clears one box only', async () => {
      const backend = make();
      await backend.put('user', 'a', 1);
      await backend.put('user', 'a', 2);
      await backend.put('user', 'b', 3);
      await backend.put('user', 'c', 4);
      await backend.put('userx', 'a', 5);
      // Deleting a key that isn't there must pass quietly and still delete the others.
      await backend.delete('user', ['b', 'missing']);
      expect(await backend.load('user')).toEqual(
        new Map([
          ['a', 2],
          ['c', 4],
        ]),
      );
      await backend.clear('user');
      expect(await backend.load('user')).toEqual(new Map());
      expect(await backend.load('userx')).toEqual(new Map([['a', 5]]));
    });

    it('keeps odd values and keys as they were', async () => {
      const backend = make();
      // These catch a backend that goes through JSON or tests for truthiness: JSON throws on a
      // bigint and turns NaN into null, an empty key is falsy, and a stored null must differ from
      // a missing entry.
      const values: [string, unknown][] = [
        ['', 'empty key'],
        ['\ud83d\ude00 key', []],
        ['null', null],
        ['empty object', {}],
        ['big', 9223372036854775807n],
        ['nan', NaN],
      ];
      for (const [key, value] of values) await backend.put('odd', key, value);
      expect(await backend.load('odd')).toEqual(new Map(values));
    });

    it('stores a copy, not the caller’s object', async () => {
      const backend = make();
      const value = { count: 1 };
      await backend.put('user', 'k', value);
      // Changed after the put has resolved, so a backend that kept the reference would load a
      // count of 2.
      value.count = 2;
      expect((await backend.load('user')).get('k')).toEqual({ count: 1 });
    });
  });
}
