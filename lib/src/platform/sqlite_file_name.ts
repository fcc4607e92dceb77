import { SQLITE_CANTOPEN, SqliteError } from './sqlite';

const PLAIN_NAME = /^[\w.-]+$/;

/** A file name of the database folder; a name that would reach outside it is refused. */
export function checkedFileName(name: string): string {
  if (!PLAIN_NAME.test(name) || name.startsWith('.'))
    throw new SqliteError(SQLITE_CANTOPEN, `refused database file name "${name}"`);
  return name;
}
