// Text forms of values as the media client prints them in events and records: texts bare,
// lists in brackets, maps in braces, absent values as "null".

export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describeValue(v)}`)
      .join(', ')}}`;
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
