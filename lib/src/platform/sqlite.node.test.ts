/*
 * Exercises the Node port against real SQLite files, each test in a temporary folder of its own
 * that is removed afterwards. The tests follow a connection from the opening of a file name,
 * through statements and their results, to its refusal of work once closed.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteError } from './sqlite';
import { NodeSqlite } from './sqlite.node';

describe('NodeSqlite', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumora-sqlite-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it.each(['../outside.sqlite', 'nested/chat.sqlite', '.hidden', '', '/etc/chat.sqlite'])(
    'refuses the file name %j, which would leave its folder',
    async (name) => {
      // The catch turns the rejection into a value; had the open succeeded, the connection itself
      // would land here and fail the instance check.
      const failure = await new NodeSqlite(folder).open(name).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SqliteError);
      expect(failure).toMatchObject({ codeName: 'SQLITE_CANTOPEN' });
      expect(await readdir(folder)).toEqual([]);
    },
  );

  it('answers WAL, the rows an INSERT … RETURNING wrote, and refuses statements once closed', async () => {
    const connection = await new NodeSqlite(folder).open('chat.sqlite');
    const journal = await connection.run('PRAGMA journal_mode = WAL', []);
    expect(journal.rows).toEqual([['wal']]);
    await connection.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)', []);
    const returning = await connection.run('INSERT INTO t (v) VALUES (?), (?) RETURNING id', [
      'a',
      'b',
    ]);
    // A RETURNING statement yields rows yet is not read-only, so its counts come from a follow-up
    // query of changes() and last_insert_rowid().
    expect(returning).toEqual({
      columns: ['id'],
      rows: [[1], [2]],
      changes: 2,
      lastInsertRowid: 2,
    });
    const read = await connection.run('SELECT v FROM t ORDER BY id', []);
    // A read-only statement reports 0, although changes() on this connection would still give 2
    // from the insert.
    expect(read).toMatchObject({ rows: [['a'], ['b']], changes: 0 });
    await connection.close();
    await expect(connection.run('SELECT 1', [])).rejects.toMatchObject({
      codeName: 'SQLITE_MISUSE',
    });
  });

  it('names the columns of a statement run again after the schema changed', async () => {
    const connection = await new NodeSqlite(folder).open('chat.sqlite');
    await connection.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)', []);
    await connection.run("INSERT INTO t (v) VALUES ('a')", []);
    const all = 'SELECT * FROM t';
    // This first run caches the statement with the columns id and v under its SQL text.
    expect(await connection.run(all, [])).toMatchObject({ columns: ['id', 'v'], rows: [[1, 'a']] });
    await connection.run("ALTER TABLE t ADD COLUMN w TEXT NOT NULL DEFAULT 'x'", []);
    await connection.run('ALTER TABLE t RENAME COLUMN v TO u', []);
    // Each ALTER emptied the statement cache, so the same text is prepared anew; the old entry
    // would still name two columns for three values.
    expect(await connection.run(all, [])).toMatchObject({
      columns: ['id', 'u', 'w'],
      rows: [[1, 'a', 'x']],
    });
    await connection.close();
  });
});
