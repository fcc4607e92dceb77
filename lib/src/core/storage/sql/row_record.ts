import type { TableDescriptor } from './table_descriptor';

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  return Object.is(a, b);
}

/** Two records are equal when every field is. */
export function recordsEqual<Row>(table: TableDescriptor<Row>, a: Row, b: Row): boolean {
  return table.fields.every((field) => sameValue(a[field], b[field]));
}

/** "Room(localId: 1, type: dm, …)", the fields in column order. */
export function recordText<Row>(table: TableDescriptor<Row>, row: Row): string {
  const fields = table.fields.map((field) => `${field}: ${String(row[field])}`);
  return `${table.recordName}(${fields.join(', ')})`;
}

/** The JSON form: each field by name in column order; members by their stored position. */
export function recordJson<Row>(table: TableDescriptor<Row>, row: Row): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const field of table.fields) json[field] = table.columns[field].json(row[field]);
  return json;
}
