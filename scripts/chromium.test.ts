/*
 * Tests the browser lookups against fake executables in a temporary folder. Each call gets its own
 * `env` object, so browsers installed on the machine and the real PATH have no influence on the
 * result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium, findHeadlessShell } from './chromium.mjs';

let root: string;

/** Makes `dir/name` under the test folder, runnable or not, and answers its path. */
function binary(dir: string, name: string, runnable = true): string {
  mkdirSync(path.join(root, dir), { recursive: true });
  const file = path.join(root, dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  // The lookup tests the execute permission and does not start the file, so the mode alone decides
  // whether this stub counts as a browser.
  chmodSync(file, runnable ? 0o755 : 0o644);
  return file;
}

/**
 * Joins with the platform's own delimiter, as the lookup splits PATH by it; the order of `dirs` is
 * the search order.
 */
const pathOf = (...dirs: string[]) => dirs.map((dir) => path.join(root, dir)).join(path.delimiter);

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'lumora-chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('finding the test browsers', () => {
  it.each([
    ['the full browser', findChromium, 'CHROMIUM_PATH', 'chromium'],
    [
      'the headless shell',
      findHeadlessShell,
      'CHROMIUM_HEADLESS_SHELL_PATH',
      'chromium-headless-shell',
    ],
  ] as const)('%s: its setting first, then the first on PATH', (_, find, setting, name) => {
    // The same name lies in both `a` and `b`, so the answer shows that the earlier PATH folder
    // wins.
    const first = binary('a', name);
    binary('b', name);
    const given = binary('elsewhere', 'my-browser');
    expect(find({ PATH: pathOf('a', 'b') })).toBe(first);
    expect(find({ PATH: pathOf('a'), [setting]: given })).toBe(given);
    // A setting that names no runnable file is not silently replaced by another browser.
    expect(find({ PATH: pathOf('a'), [setting]: binary('elsewhere', 'plain', false) })).toBeNull();
  });

  // A file with the right name but no execute permission does not end the search: `a` is passed
  // over for `b`, and `a` alone gives null.
  it('skips files that are not runnable and answers null when none is found', () => {
    binary('a', 'chromium-headless-shell', false);
    const runnable = binary('b', 'chromium-headless-shell');
    expect(findHeadlessShell({ PATH: pathOf('a', 'b') })).toBe(runnable);
    expect(findHeadlessShell({ PATH: pathOf('a') })).toBeNull();
    // The full browser is never taken for the shell.
    binary('c', 'chromium');
    expect(findHeadlessShell({ PATH: pathOf('c') })).toBeNull();
  });
});
