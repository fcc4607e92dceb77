/*
 * Runs `checkParts` on a throwaway git repository filled with files of chosen sizes. The paths
 * show which folders are kept whole or opened, and the sizes decide which part each one lands in.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkParts, LINTED } from './check_parts.mjs';

let root: string;

/**
 * One ASCII character is one byte, so `bytes` is exactly the weight the file adds to its folder.
 */
function write(file: string, bytes: number): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), 'x'.repeat(bytes));
}

// `checkParts` lists files through `git ls-files`, so the folder must be a repository. Nothing is
// added or committed: the files are found as untracked ones.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'lumora-check-parts-'));
  execFileSync('git', ['init', '-q'], { cwd: root });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const linted = (file: string) => LINTED.test(file);

describe('check parts', () => {
  it('keeps folders whole but opens the app core, and leaves out what nobody lints', () => {
    write('lib/src/core/base/either.ts', 10);
    write('lib/src/core/base/clock.ts', 10);
    write('lib/src/core/network/client.ts', 10);
    write('lib/src/main.tsx', 10);
    write('backend/src/server.ts', 10);
    write('backend/src/routes/users.ts', 10);
    write('eslint.config.js', 10);
    write('README.md', 10);
    write('public/logo.svg', 10);
    write('.gitignore', 3);
    write('dist/index.js', 10);
    // Replaces the three placeholder bytes with a real rule. `dist/index.js` passes `LINTED`, so
    // git's ignore rule is all that keeps it out.
    writeFileSync(path.join(root, '.gitignore'), 'dist/\n');
    expect(checkParts(root, 1, linted)).toEqual([
      [
        'backend',
        'eslint.config.js',
        'lib/src/core/base',
        'lib/src/core/network',
        'lib/src/main.tsx',
      ],
    ]);
  });

  // Backend (60) opens the first part and e2e (50) the second; scripts (30) makes the second 80,
  // then vite.config.ts (20) makes the first 80. On that tie the earlier part takes the last 10.
  it('balances the parts by size, the largest first onto the lightest', () => {
    write('backend/a.ts', 60);
    write('e2e/a.ts', 50);
    write('scripts/a.mjs', 30);
    write('vite.config.ts', 20);
    write('lib/src/core/ui/a.tsx', 10);
    expect(checkParts(root, 2, linted)).toEqual([
      ['backend', 'lib/src/core/ui', 'vite.config.ts'],
      ['e2e', 'scripts'],
    ]);
  });

  it('leaves out the parts it has nothing for', () => {
    write('backend/a.ts', 10);
    expect(checkParts(root, 3, linted)).toEqual([['backend']]);
  });

  it('weighs and keeps only the files the check reads', () => {
    write('backend/a.ts', 10);
    write('public/logo.svg', 10);
    write('lib/src/core/ui/theme.css', 40);
    write('index.html', 30);
    // Leaves out the svg, so `public` is no unit at all. The stylesheet's 40 bytes fill one part,
    // and index.html (30) with backend (10) balance it.
    const styled = (file: string) => /\.(?:css|html|ts)$/.test(file);
    expect(checkParts(root, 2, styled)).toEqual([['lib/src/core/ui'], ['backend', 'index.html']]);
  });
});
