// Splits what a whole-project check reads into parts of about equal size, each a list of whole
// folders and files, so the parts can be checked side by side. Folders stay whole: a lint part
// then types only its own corner of the program instead of every corner a little.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

/** What ESLint lints. */
export const LINTED = /\.(?:[cm]?js|tsx?)$/;
/** The folders that hold most of the code are split into their entries. */
const OPENED = ['lib/', 'lib/src/', 'lib/src/core/'];

/** The folder or file directly under the deepest opened folder that holds `file`. */
function unitOf(file) {
  const opened = OPENED.filter((folder) => file.startsWith(folder)).at(-1) ?? '';
  const rest = file.slice(opened.length);
  const slash = rest.indexOf('/');
  return opened + (slash < 0 ? rest : rest.slice(0, slash));
}

/**
 * `count` lists of paths under `root` covering every file git knows and does not ignore that
 * `reads` accepts; the check's own ignores still apply inside them. Empty parts are left out.
 */
export function checkParts(root, count, reads) {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  const sizes = new Map();
  for (const file of listed.split('\n')) {
    if (!file || !reads(file)) continue;
    let size;
    try {
      size = statSync(path.join(root, file)).size;
    } catch {
      continue; // deleted in the working copy, not yet in git
    }
    const unit = unitOf(file);
    sizes.set(unit, (sizes.get(unit) ?? 0) + size);
  }
  const units = [...sizes].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const parts = Array.from({ length: count }, () => ({ paths: [], size: 0 }));
  // The largest first, each onto the lightest part so far.
  for (const [unit, size] of units) {
    const lightest = parts.reduce((best, part) => (part.size < best.size ? part : best));
    lightest.paths.push(unit);
    lightest.size += size;
  }
  return parts.filter((part) => part.paths.length > 0).map((part) => part.paths.sort());
}
