/**
 * SQLite's result codes by name. An extended code is its primary code with the extension's
 * number above the low 8 bits; each list below is the extensions in order of that number, an
 * empty entry standing for a number left unused.
 */
const EXTENSIONS: Readonly<Record<string, readonly [number, readonly string[]]>> = Object.freeze({
  OK: [0, ['LOAD_PERMANENTLY', 'SYMLINK']],
  ERROR: [1, ['MISSING_COLLSEQ', 'RETRY', 'SNAPSHOT']],
  INTERNAL: [2, []],
  PERM: [3, []],
  // SQLITE_ABORT_ROLLBACK is extension 2; no extension 1 was ever defined.
  ABORT: [4, ['', 'ROLLBACK']],
  BUSY: [5, ['RECOVERY', 'SNAPSHOT', 'TIMEOUT']],
  LOCKED: [6, ['SHAREDCACHE', 'VTAB']],
  NOMEM: [7, []],
  READONLY: [8, ['RECOVERY', 'CANTLOCK', 'ROLLBACK', 'DBMOVED', 'CANTINIT', 'DIRECTORY']],
  INTERRUPT: [9, []],
  IOERR: [
    10,
    [
      'READ',
      'SHORT_READ',
      'WRITE',
      'FSYNC',
      'DIR_FSYNC',
      'TRUNCATE',
      'FSTAT',
      'UNLOCK',
      'RDLOCK',
      'DELETE',
      'BLOCKED',
      'NOMEM',
      'ACCESS',
      'CHECKRESERVEDLOCK',
      'LOCK',
      'CLOSE',
      'DIR_CLOSE',
      'SHMOPEN',
      'SHMSIZE',
      'SHMLOCK',
      'SHMMAP',
      'SEEK',
      'DELETE_NOENT',
      'MMAP',
      'GETTEMPPATH',
      'CONVPATH',
      'VNODE',
      'AUTH',
      'BEGIN_ATOMIC',
      'COMMIT_ATOMIC',
      'ROLLBACK_ATOMIC',
      'DATA',
      'CORRUPTFS',
      'IN_PAGE',
    ],
  ],
  CORRUPT: [11, ['VTAB', 'SEQUENCE', 'INDEX']],
  NOTFOUND: [12, []],
  FULL: [13, []],
  CANTOPEN: [14, ['NOTEMPDIR', 'ISDIR', 'FULLPATH', 'CONVPATH', 'DIRTYWAL', 'SYMLINK']],
  PROTOCOL: [15, []],
  EMPTY: [16, []],
  SCHEMA: [17, []],
  TOOBIG: [18, []],
  CONSTRAINT: [
    19,
    [
      'CHECK',
      'COMMITHOOK',
      'FOREIGNKEY',
      'FUNCTION',
      'NOTNULL',
      'PRIMARYKEY',
      'TRIGGER',
      'UNIQUE',
      'VTAB',
      'ROWID',
      'PINNED',
      'DATATYPE',
    ],
  ],
  MISMATCH: [20, []],
  MISUSE: [21, []],
  NOLFS: [22, []],
  AUTH: [23, ['USER']],
  FORMAT: [24, []],
  RANGE: [25, []],
  NOTADB: [26, []],
  NOTICE: [27, ['RECOVER_WAL', 'RECOVER_ROLLBACK', 'RBU']],
  WARNING: [28, ['AUTOINDEX']],
});

function buildTables(): { byName: Map<string, number>; byCode: Map<number, string> } {
  const byName = new Map<string, number>();
  const byCode = new Map<number, string>();
  for (const [primaryName, [primary, extensions]] of Object.entries(EXTENSIONS)) {
    const entries: [string, number][] = [[`SQLITE_${primaryName}`, primary]];
    extensions.forEach((extension, index) => {
      if (extension)
        entries.push([`SQLITE_${primaryName}_${extension}`, primary | ((index + 1) << 8)]);
    });
    for (const [name, code] of entries) {
      byName.set(name, code);
      byCode.set(code, name);
    }
  }
  return { byName, byCode };
}

const TABLES = Object.freeze(buildTables());

/** The code of a result name such as "SQLITE_CONSTRAINT_UNIQUE"; undefined for an unknown one. */
export function sqliteCodeOf(name: string): number | undefined {
  return TABLES.byName.get(name);
}

/** The name of an extended or primary result code; "SQLITE_UNKNOWN" for one not listed. */
export function sqliteNameOf(code: number): string {
  return TABLES.byCode.get(code) ?? TABLES.byCode.get(code & 0xff) ?? 'SQLITE_UNKNOWN';
}
