/*
 * Describes table columns and converts field values to and from what SQLite holds. Each builder
 * function pairs an SQL name and type with a codec, and gives a NOT NULL column that `orNull` can
 * loosen. On the way in, `refuse` is asked first and `encode` runs only on what it let through; on
 * the way out, `decode` throws when the stored value doesn't fit. NULL is settled by the column
 * itself, so codecs see only real values.
 */
import type { SqliteValue } from '../../../platform/sqlite';

export type SqlType = 'INTEGER' | 'REAL' | 'TEXT' | 'BLOB';

/** How one kind of value is checked, stored, read back and written in a record's JSON form. */
interface Codec<V> {
  /** Why `value` can't go in the column; undefined when it can. */
  refuse(value: unknown): string | undefined;
  /**
   * Expects a value that `refuse` accepted and doesn't check again; an enumeration would encode a
   * non-member as -1.
   */
  encode(value: V): SqliteValue;
  decode(value: SqliteValue): V;
  /**
   * The JSON form can differ from the stored one: a truth value stays true or false here, though
   * it is stored as 1 or 0.
   */
  json(value: V): unknown;
}

/** One column of a table descriptor: its SQL, and the field value it holds. */
export interface Column<V> {
  readonly sqlName: string;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  /** Why `value` can't be written to the column; undefined when it can. */
  refuse(value: unknown): string | undefined;
  encode(value: V): SqliteValue;
  decode(value: SqliteValue): V;
  json(value: V): unknown;
}

/**
 * Adds the name and the NULL rule around a codec, which knows neither nullability nor SQL type.
 */
class ColumnSpec<V> implements Column<V> {
  constructor(
    readonly sqlName: string,
    readonly sqlType: SqlType,
    readonly nullable: boolean,
    private readonly codec: Codec<NonNullable<V>>,
  ) {}

  /** The same column, NULL allowed. */
  orNull(): ColumnSpec<V | null> {
    // Builds a new column around the same codec; the original stays NOT NULL, so a shared
    // descriptor isn't changed.
    return new ColumnSpec<V | null>(this.sqlName, this.sqlType, true, this.codec);
  }

  refuse(value: unknown): string | undefined {
    // Null never reaches the codec, whose own check would refuse it even in a nullable column.
    if (value === null) return this.nullable ? undefined : 'NULL in a NOT NULL column';
    return this.codec.refuse(value);
  }

  encode(value: V): SqliteValue {
    return value === null ? null : this.codec.encode(value as NonNullable<V>);
  }

  decode(value: SqliteValue): V {
    if (value !== null) return this.codec.decode(value);
    // The cast holds because `orNull` is what makes a column nullable here, and it adds null to
    // `V`.
    if (this.nullable) return null as V;
    throw new TypeError(`column "${this.sqlName}" read NULL, but it is NOT NULL`);
  }

  json(value: V): unknown {
    return value === null ? null : this.codec.json(value as NonNullable<V>);
  }
}

function same<V>(value: V): V {
  return value;
}

function expectType(value: SqliteValue, type: string, column: string): void {
  if (typeof value !== type)
    throw new TypeError(`column "${column}" read ${typeof value}, not ${type}`);
}

/** A number or text stored as it is. */
const plainCodec = <V extends number | string>(
  column: string,
  type: 'number' | 'string',
  refuse: (value: unknown) => string | undefined,
): Codec<V> => ({
  refuse,
  encode: same,
  decode: (value) => {
    expectType(value, type, column);
    return value as V;
  },
  json: same,
});

/**
 * `isSafeInteger` is false for anything but a number, so this one test refuses the text '7', 1.5
 * and -(2^53) alike.
 */
const refuseUnlessSafeInteger = (value: unknown) =>
  Number.isSafeInteger(value) ? undefined : `${String(value)} is no integer within ±(2^53−1)`;
const refuseUnless = (type: 'number' | 'string') => (value: unknown) =>
  typeof value === type ? undefined : `${typeof value} is no ${type}`;

const blobCodec = (column: string): Codec<Uint8Array> => ({
  refuse: (value) => (value instanceof Uint8Array ? undefined : 'no bytes'),
  encode: same,
  decode: (value) => {
    if (!(value instanceof Uint8Array)) throw new TypeError(`column "${column}" read no bytes`);
    return value;
  },
  // Spreads the bytes into a plain array, since JSON has no byte type: bytes 1 and 255 become [1,
  // 255].
  json: (value) => [...value],
});

const boolCodec = (column: string): Codec<boolean> => ({
  refuse: (value) => (typeof value === 'boolean' ? undefined : `${typeof value} is no truth value`),
  encode: (value) => (value ? 1 : 0),
  decode: (value) => {
    // Strict on purpose of the format: a stored 2 throws instead of passing as true.
    if (value !== 0 && value !== 1)
      throw new TypeError(`column "${column}" read ${String(value)}, not 0 or 1`);
    return value === 1;
  },
  json: same,
});

/**
 * With members ['a', 'b', 'c'], 'c' is stored as 2 and 2 reads back as 'c'. Inserting a member
 * before it would make old rows read as another one, so new members belong at the end.
 */
const enumCodec = <M>(column: string, members: readonly M[]): Codec<NonNullable<M>> => ({
  refuse: (value) => (members.includes(value as M) ? undefined : `${String(value)} is no member`),
  encode: (value) => members.indexOf(value),
  decode: (value) => {
    // A negative, fractional or too large position finds no element and ends in the RangeError
    // below.
    const member = typeof value === 'number' ? members[value] : undefined;
    if (member === undefined || member === null)
      throw new RangeError(`column "${column}" read ${String(value)}, no member's position`);
    return member;
  },
  // JSON carries the position too, so it depends on the member order just as the stored rows do.
  json: (value) => members.indexOf(value),
});

export function integer(sqlName: string): ColumnSpec<number> {
  return new ColumnSpec(
    sqlName,
    'INTEGER',
    false,
    plainCodec(sqlName, 'number', refuseUnlessSafeInteger),
  );
}

export function real(sqlName: string): ColumnSpec<number> {
  return new ColumnSpec(
    sqlName,
    'REAL',
    false,
    plainCodec(sqlName, 'number', refuseUnless('number')),
  );
}

export function text(sqlName: string): ColumnSpec<string> {
  return new ColumnSpec(
    sqlName,
    'TEXT',
    false,
    plainCodec(sqlName, 'string', refuseUnless('string')),
  );
}

export function blob(sqlName: string): ColumnSpec<Uint8Array> {
  return new ColumnSpec(sqlName, 'BLOB', false, blobCodec(sqlName));
}

/** A truth value stored as INTEGER 0 or 1. */
export function bool(sqlName: string): ColumnSpec<boolean> {
  return new ColumnSpec(sqlName, 'INTEGER', false, boolCodec(sqlName));
}

/** A member of `members`, stored as INTEGER by its position: the order is the file format. */
export function enumeration<M>(sqlName: string, members: readonly M[]): ColumnSpec<M> {
  return new ColumnSpec<M>(
    sqlName,
    'INTEGER',
    false,
    enumCodec(sqlName, members) as Codec<NonNullable<M>>,
  );
}
