/** Identity numbers of objects, so builders hash alike exactly when they are the same one. */
class ObjectIdentities {
  private readonly ids = new WeakMap<object, number>();
  private next = 1;

  of(value: object): number {
    let id = this.ids.get(value);
    if (id === undefined) {
      id = this.next;
      this.next += 1;
      this.ids.set(value, id);
    }
    return id;
  }
}

const objectIdentities = new ObjectIdentities();

/** A 32-bit hash of one value: texts by content, numbers by value, objects by identity. */
function hashOne(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number' || typeof value === 'bigint') return hashText(String(value));
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'object' || typeof value === 'function') return objectIdentities.of(value);
  return hashText(String(value));
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The combined hash of the values, in order. */
export function hashValues(...values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashOne(value)) | 0;
  return hash;
}
