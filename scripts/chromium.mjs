import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const SHELL_NAMES = ['chromium-headless-shell'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH; null when none. */
export function findChromium(env = process.env) {
  return findBinary(env.CHROMIUM_PATH, NAMES, env);
}

/**
 * Chromium's headless shell, the same engine without the browser's windows and services:
 * CHROMIUM_HEADLESS_SHELL_PATH when set, else the first one on PATH; null when none.
 */
export function findHeadlessShell(env = process.env) {
  return findBinary(env.CHROMIUM_HEADLESS_SHELL_PATH, SHELL_NAMES, env);
}

function findBinary(given, names, env) {
  if (given) return isExecutable(given) ? given : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
