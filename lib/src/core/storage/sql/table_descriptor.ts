import type { SqliteValue } from '../../../platform/sqlite';
import type { Column } from './columns';

/** A column per field of the row record, in the table's column order. */
export type Columns<Row> = { readonly [K in keyof Row]: Column<Row[K]> };

/**
 * A table: its SQL name, its columns by row-record field, and the name its queries give it
 * (the table's own, or an alias when a query joins it twice).
 */
export class TableDescriptor<Row> {
  /** The fields in column order. */
  readonly fields: readonly (keyof Row & string)[];

  constructor(
    readonly sqlName: string,
    /** The row record's name, as its text form begins. */
    readonly recordName: string,
    readonly columns: Columns<Row>,
    readonly alias?: string,
  ) {
    this.fields = Object.keys(columns) as (keyof Row & string)[];
  }

  /** The name the table's columns are qualified with in a query. */
  get queryName(): string {
    return this.alias ?? this.sqlName;
  }

  /** The FROM or JOIN item: "rooms", or "rooms as r" for an alias. */
  get from(): string {
    return this.alias ? `${this.sqlName} as ${this.alias}` : this.sqlName;
  }

  /** A copy whose columns carry `alias`. */
  as(alias: string): TableDescriptor<Row> {
    return new TableDescriptor(this.sqlName, this.recordName, this.columns, alias);
  }

  column<K extends keyof Row & string>(field: K): Column<Row[K]> {
    return this.columns[field];
  }

  /** A field's column qualified with the table's query name: "r.local_id". */
  ref(field: keyof Row & string): string {
    return `${this.queryName}.${this.columns[field].sqlName}`;
  }

  /** Every column, qualified, in column order: the selection `readRow` reads. */
  get selection(): readonly string[] {
    return this.fields.map((field) => this.ref(field));
  }

  /** The record in `values`, its columns in order from `offset` (past a joined table's). */
  readRow(values: readonly SqliteValue[], offset = 0): Row {
    const row = {} as Record<keyof Row, unknown>;
    this.fields.forEach((field, index) => {
      const value = values[offset + index];
      if (value === undefined)
        throw new RangeError(`${this.recordName}: the result lacks column ${this.ref(field)}`);
      row[field] = this.columns[field].decode(value);
    });
    return row as Row;
  }
}
