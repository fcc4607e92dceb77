// Text forms of values as the media client prints them in events and records: texts bare,
// lists in brackets, maps in braces, absent values as "null".

// Keys whose values never reach a text: tokens, TURN passwords, ICE user names and credentials.
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'turnPassword',
  'username',
  'credential',
]);
export const REDACTED = '<redacted>';

function describeEntries(entries: [string, unknown][]): string {
  return entries
    .filter(([key]) => !key.startsWith('$'))
    .map(([key, v]) => `${key}: ${SECRET_KEYS.has(key) && v !== '' ? REDACTED : describeValue(v)}`)
    .join(', ');
}

export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && '$typeName' in value && typeof value.$typeName === 'string') {
    // A protocol message: its short type name and its fields, secrets redacted.
    return `${value.$typeName.replace(/^.*\./, '')}{${describeEntries(Object.entries(value))}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${describeEntries(Object.entries(value))}}`;
  }
  return String(value);
}

/** `Type(name: value, ...)`; fields given as [name, value] in print order. */
export function describeFields(
  typeName: string,
  fields: readonly (readonly [string, unknown])[],
): string {
  return `${typeName}(${fields.map(([name, value]) => `${name}: ${describeValue(value)}`).join(', ')})`;
}

/** An enumeration value's text: the enumeration's name, a dot and the member. */
export function enumText(typeName: string, member: string | undefined | null): string {
  return member === undefined || member === null ? 'null' : `${typeName}.${member}`;
}
