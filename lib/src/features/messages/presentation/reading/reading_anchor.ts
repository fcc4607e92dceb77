/** How many messages came in below the previous newest one; 0 when none or the list was replaced. */
export function addedBelow(
  before: readonly (string | undefined)[],
  after: readonly (string | undefined)[],
): number {
  if (before.length === 0 || after.length === 0) return 0;
  const added = after.indexOf(before[0]);
  return added < 0 ? 0 : added;
}
