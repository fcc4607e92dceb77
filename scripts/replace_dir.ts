import { existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * An empty folder beside `target`, on the same file system, to build into: putting it in place
 * is then a rename, so a server reading `target` meanwhile never finds it half written.
 */
export function stagingDirFor(target: string): string {
  return mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}-next-`));
}

/** Puts the folder `staged` at `target` whole, and removes what was there. */
export function replaceDir(target: string, staged: string): void {
  const previous = `${staged}-previous`;
  const hadTarget = existsSync(target);
  if (hadTarget) renameSync(target, previous);
  renameSync(staged, target);
  if (hadTarget) rmSync(previous, { recursive: true, force: true });
}
