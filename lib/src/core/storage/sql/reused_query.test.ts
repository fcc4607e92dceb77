/*
 * Checks that a reused query is compiled once and then only bound to new values, and that a build
 * binding anything but its arguments is refused. The queries are compiled to SQLite text over a
 * dummy driver, so no database is needed.
 */
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { describe, expect, it } from 'vitest';
import { ReusedQuery, ReusedQueryError } from './reused_query';

interface Schema {
  messages: { room_id: number; seq: number; body: string };
}

const db = new Kysely<Schema>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (kysely) => new SqliteIntrospector(kysely),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

describe('ReusedQuery', () => {
  it('binds each run its own values in the place of the first', () => {
    const page = new ReusedQuery((roomId: number, beforeSeq: number) =>
      db
        .selectFrom('messages')
        .select('body')
        .where('room_id', '=', roomId)
        .where('seq', '<', beforeSeq),
    );
    const first = page.bind(1, 10).compile();
    const second = page.bind(2, 20).compile();
    expect(second.sql).toBe(first.sql);
    // The same node, not merely an equal one, shows that the second bind skipped the build.
    expect(second.query).toBe(first.query);
    expect([first.parameters, second.parameters]).toEqual([
      [1, 10],
      [2, 20],
    ]);
  });

  it.each([
    [
      'a constant bound as a value',
      (roomId: number) =>
        db.selectFrom('messages').select('body').where('room_id', '=', roomId).limit(50),
    ],
    ['an argument left out', (_roomId: number) => db.selectFrom('messages').select('body')],
    [
      'an argument bound in place of another',
      (roomId: number) =>
        db
          .selectFrom('messages')
          .select('body')
          .where('room_id', '=', roomId + 1),
    ],
  ])('refuses a build with %s', (_case, build) => {
    // The refusal comes at the first bind, not in the constructor. Called with 1, the three builds
    // bind [1, 50], [] and [2], and none of these equals [1].
    expect(() => new ReusedQuery(build).bind(1)).toThrow(ReusedQueryError);
  });
});
