/*
 * Runs the staging and swap steps on a real temporary folder, once with an earlier build at the
 * target and once without. Every case gets a root of its own, so a listing of that root shows
 * exactly what the swap left behind.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceDir, stagingDirFor } from './replace_dir';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'lumora-replace-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

describe('replacing a build folder', () => {
  it.each([
    ['an earlier build', true],
    ['no folder yet', false],
  ])('puts the new build in place of %s and leaves nothing else beside it', (_case, earlier) => {
    const target = path.join(root, 'dist');
    if (earlier) write(path.join(target, 'assets', 'old-chunk.js'), 'old');
    const staged = stagingDirFor(target);
    expect(path.dirname(staged)).toBe(root);
    // Asking for a staging folder must not touch the target: the old chunk is still there, or
    // still absent, until the swap.
    expect(existsSync(path.join(target, 'assets', 'old-chunk.js'))).toBe(earlier);

    write(path.join(staged, 'index.html'), 'new');
    replaceDir(target, staged);

    expect(readdirSync(root)).toEqual(['dist']);
    expect(readdirSync(target)).toEqual(['index.html']);
  });
});
