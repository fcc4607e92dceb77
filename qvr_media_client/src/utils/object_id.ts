// Objects have no identity hash code here, so each one gets a number on first use.
const ids = new WeakMap<object, number>();
const counter = { next: 1 };

function hashOf(target: object): number {
  let id = ids.get(target);
  if (id === undefined) {
    id = counter.next++;
    ids.set(target, id);
  }
  return id;
}

/** The object's run-time type name, "#" and a number that stays the same for its lifetime. */
export function objectId(target: object): string {
  return `${target.constructor?.name ?? 'Object'}#${hashOf(target)}`;
}
