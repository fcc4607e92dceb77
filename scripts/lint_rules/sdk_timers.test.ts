/*
 * Checks that SDK package code may not use the platform's timers directly, while the clock's own
 * file, tests and the app may. Two built-in ESLint rules share the work, so each snippet is linted
 * for both and their messages are compared as one list.
 */
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadedSyntaxLinter, ruleMessages } from './lint_text';

let eslint: ESLint;
beforeAll(async () => {
  eslint = await loadedSyntaxLinter();
});

/**
 * Must stay a literal part of the message set in the lint configuration; rewording it there fails
 * the refusal cases.
 */
const SDK_TIMERS =
  'SDK packages keep time through a Clock from qvr_base (schedule, sleep, withTimeout, scheduleRepeating)';

/** The messages of both timer rules for `code` placed at `file` (from the repository root). */
async function timerMessages(file: string, code: string): Promise<string[]> {
  // Catches the bare names, such as `setTimeout(...)`.
  const globals = await ruleMessages(eslint, 'no-restricted-globals', file, code);
  // Catches the same timers read as members, such as `window.setInterval`, which are not
  // references to a global of that name.
  const properties = await ruleMessages(eslint, 'no-restricted-properties', file, code);
  return [...globals, ...properties];
}

describe('the SDK timer rule', () => {
  // The expected list has exactly one entry, so a snippet that both rules reported would fail as
  // well. The added `export {}` makes each snippet a module.
  it.each([
    [
      'a timeout in the media client',
      'qvr_media_client/src/core/probe.ts',
      'setTimeout(() => {}, 10);',
    ],
    [
      'an interval in the stream SDK',
      'qvr_stream_sdk/src/room/probe.ts',
      'setInterval(() => {}, 10);',
    ],
    ['a cleared timer in the room kit', 'qvr_audio_room_kit/src/api/probe.ts', 'clearTimeout(0);'],
    ['a cleared interval in the base', 'qvr_base/src/probe.ts', 'clearInterval(0);'],
    [
      'a timer read off globalThis',
      'qvr_stream_sdk/src/probe.ts',
      'globalThis.setTimeout(() => {}, 1);',
    ],
    [
      'a timer read off window',
      'qvr_media_client/src/probe.ts',
      'window.setInterval(() => {}, 1);',
    ],
  ])('refuses %s', async (_case, file, code) => {
    // Each message names what it refused before the reason.
    expect(await timerMessages(file, `${code}\nexport {};`)).toEqual([
      expect.stringContaining(SDK_TIMERS),
    ]);
  });

  // The timer call is one that is refused elsewhere in the SDK packages, so the empty list is due
  // to the path.
  it.each([
    ['the system clock itself', 'qvr_base/src/clock.ts'],
    ['a test of an SDK package', 'qvr_stream_sdk/src/room/probe.test.ts'],
    ['the app, which has its own clock rules', 'lib/src/core/base/probe.ts'],
  ])('leaves %s alone', async (_case, file) => {
    expect(await timerMessages(file, 'setTimeout(() => {}, 10);\nexport {};')).toEqual([]);
  });

  // `schedule` here is a method of the imported clock, so neither rule has anything to match.
  it('allows a schedule through a clock', async () => {
    const code = `import { systemClock } from 'qvr_base';\nexport const cancel = systemClock.schedule(10, () => {});`;
    expect(await timerMessages('qvr_stream_sdk/src/room/probe.ts', code)).toEqual([]);
  });
});
