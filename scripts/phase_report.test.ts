/*
 * Pins the report text built by the phase_report.mjs helpers, feeding them hand-written strings
 * and objects, so no command is run and no report file is read. The first two groups call the
 * formatting helpers directly. The last group builds small Vitest-like reports with the `test` and
 * `file` helpers, pairs them with printed output and compares the whole list of closing lines.
 * That pairing matters because `failureLines` draws on both sources: the report names tests and
 * files, while the log supplies errors the report lacks.
 */
import { describe, expect, it } from 'vitest';
import { commandLine, failureLines, phaseReport, plainText, suiteCounts } from './phase_report.mjs';

describe('plain text for a log file', () => {
  it.each([
    ['colour codes', '\u001b[32m✓\u001b[39m \u001b[2mfile.test.ts\u001b[22m', '✓ file.test.ts'],
    ['cursor moves and line erases', 'a\u001b[2K\u001b[1Gb', 'ab'],
    ['a terminal title', '\u001b]0;vitest\u0007done', 'done'],
    ['NUL bytes', 'one\u0000two\u0000', 'onetwo'],
    ['nothing to take out', 'plain → text', 'plain → text'],
  ])('takes out %s', (_case, text, plain) => {
    expect(plainText(text)).toBe(plain);
  });
});

describe('the lines a phase prints', () => {
  // The second output has no final newline on purpose: `phaseReport` adds one, and the failure
  // test below expects it after `no-undef`.
  const runs = [
    { command: 'eslint part 0', passed: true, output: 'all good\n' },
    { command: 'eslint part 1', passed: false, output: 'a.ts\n  1:1 error no-undef' },
  ];

  it('is one line for a pass, whatever its commands printed', () => {
    const report = phaseReport({ name: 'lint', passed: true, seconds: 12.34, runs: [runs[0]!] });
    expect(report).toBe('✓ lint (12.3 s)\n');
  });

  it('shows a failure with the whole output of each failed command, and only theirs', () => {
    const report = phaseReport({ name: 'lint', passed: false, seconds: 3, runs });
    expect(report).toContain('✗ lint (3.0 s)');
    expect(report).toContain('▶ eslint part 1\na.ts\n  1:1 error no-undef\n');
    expect(report).not.toContain('all good');
  });

  // With no failed command to pick, `phaseReport` falls back to showing all runs; otherwise the
  // phase would fail without any output to explain it.
  it('shows every command of a phase that failed though each command passed', () => {
    const passing = [{ command: 'vitest run', passed: true, output: 'no tests ran\n' }];
    const report = phaseReport({
      name: 'unit',
      passed: false,
      seconds: 1,
      detail: 'x',
      runs: passing,
    });
    expect(report).toContain('✗ unit: x (1.0 s)');
    expect(report).toContain('▶ vitest run\nno tests ran\n');
  });

  it('names a suite by its counts', () => {
    const report = {
      numPassedTests: 40,
      numFailedTests: 2,
      numPendingTests: 1,
      numTodoTests: 1,
      testResults: [{}, {}, {}],
    };
    expect(suiteCounts(report)).toBe('40 passed, 2 failed, 2 skipped in 3 files');
    expect(suiteCounts({ ...report, numPendingTests: 0, numTodoTests: 0, testResults: [{}] })).toBe(
      '40 passed, 2 failed in 1 file',
    );
  });

  it('cuts a long list of paths short', () => {
    const paths = Array.from({ length: 20 }, (_, index) => `dir_${index}`);
    // The flag counts as an argument too: of 21 arguments, 3 are kept (`--check`, `dir_0`,
    // `dir_1`) and 18 remain.
    expect(commandLine('prettier', ['--check', ...paths], 3)).toBe(
      'prettier --check dir_0 dir_1 … (18 more)',
    );
    expect(commandLine('tsc', ['--noEmit'])).toBe('tsc --noEmit');
  });
});

describe('the closing lines of a failed run', () => {
  const root = '/repo';
  // The title is the last word of the full name, so "the pool drains" gets the title "drains". The
  // lookup in the log needs this, since it matches a heading that ends with `> drains`.
  const test = (fullName: string, status: string, failureMessages: string[] = []) => ({
    title: fullName.split(' ').at(-1) ?? '',
    fullName,
    status,
    failureMessages,
  });
  // Names are absolute, as `failureLines` strips `root` and the slash after it; the expected lines
  // hold the relative path. By default a file has one passed test, so a failed status alone must
  // come from the file itself.
  const file = (
    name: string,
    status: string,
    assertionResults = [test('a', 'passed')],
    message = '',
  ) => ({
    name: `${root}/${name}`,
    status,
    message,
    assertionResults,
  });
  // The plural section head must not open an error of its own, and the "Vitest caught" line is
  // ignored because no error is open yet. After the second head, the first plain line becomes the
  // message, without its colour codes; the stack line and the totals come later and cannot replace
  // it.
  const unhandled = [
    '⎯⎯⎯⎯⎯⎯ Unhandled Errors ⎯⎯⎯⎯⎯⎯',
    'Vitest caught 1 unhandled error during the test run.',
    '⎯⎯⎯⎯⎯⎯ Unhandled Rejection ⎯⎯⎯⎯⎯⎯⎯',
    '\u001b[31mError: socket hang up\u001b[39m',
    ' ❯ lib/src/x.ts:3:9',
    'This error originated in "lib/src/x.test.ts" test file. It doesn\'t mean the error was thrown inside the file itself, but while it was running.',
    'The latest test that might\'ve caused the error is "closes its socket". It might mean one of the following:',
    '⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯⎯',
    ' Test Files  1 passed (1)',
  ].join('\n');

  // Two cases rely on the log. For tests that timed out, the report's first line is only the
  // `STACK_TRACE_ERROR` placeholder, so the error is looked up below the matching ` FAIL `
  // heading, skipping further headings: both tests get the same line. For the failed hook no test
  // failed and the file's message is empty, so the first heading naming the file is used. Last
  // words are quoted only when nothing else explains a failed run, with blank and rule lines
  // dropped.
  it.each([
    {
      case: 'a failed test, by file and name, with its first message line',
      report: {
        testResults: [
          file('e2e/a.e2e.ts', 'failed', [test('joins a room', 'failed', ['Timeout\nstack'])]),
          file('e2e/b.e2e.ts', 'passed'),
        ],
      },
      passed: false,
      output: '',
      lines: ['  e2e: e2e/a.e2e.ts › joins a room: Timeout'],
    },
    {
      case: 'tests that timed out alike, with the message the log printed under their headings',
      report: {
        testResults: [
          file('lib/t.test.ts', 'failed', [
            test('the pool drains', 'failed', ['Error: STACK_TRACE_ERROR\n    at task (x.js:1:1)']),
            test('the pool fills', 'failed', ['Error: STACK_TRACE_ERROR\n    at task (x.js:1:1)']),
          ]),
        ],
      },
      passed: false,
      output: [
        ' FAIL  |packages| lib/t.test.ts > the pool > drains',
        ' FAIL  |packages| lib/t.test.ts > the pool > fills',
        'Error: Test timed out in 15000ms.',
      ].join('\n'),
      lines: [
        '  unit: lib/t.test.ts › the pool drains: Error: Test timed out in 15000ms.',
        '  unit: lib/t.test.ts › the pool fills: Error: Test timed out in 15000ms.',
      ],
    },
    {
      case: 'a file that did not load',
      report: { testResults: [file('lib/c.test.ts', 'failed', [], 'Cannot find module ./gone')] },
      passed: false,
      output: '',
      lines: ['  unit: lib/c.test.ts (the file failed): Cannot find module ./gone'],
    },
    {
      case: "a suite's hook that timed out, with the error the log printed for it",
      report: { testResults: [file('lib/h.test.ts', 'failed', [test('x', 'skipped')])] },
      passed: false,
      output: ' FAIL  |app| lib/h.test.ts > the handler\nError: Hook timed out in 60000ms.\n',
      lines: ['  unit: lib/h.test.ts (the file failed): Error: Hook timed out in 60000ms.'],
    },
    {
      case: 'a hook that failed beside the tests it failed',
      report: {
        testResults: [
          file(
            'lib/d.test.ts',
            'failed',
            [test('x', 'failed', ['Hook timed out'])],
            'Hook timed out',
          ),
        ],
      },
      passed: false,
      output: '',
      lines: [
        '  unit: lib/d.test.ts (the file failed): Hook timed out',
        '  unit: lib/d.test.ts › x: Hook timed out',
      ],
    },
    {
      case: 'an error caught outside any test, with the file and test it ran beside',
      report: { testResults: [file('lib/src/x.test.ts', 'passed')] },
      passed: false,
      output: unhandled,
      lines: [
        '  unit: unhandled rejection in lib/src/x.test.ts › closes its socket: Error: socket hang up',
      ],
    },
    {
      case: 'a run that failed with nothing named: its last words',
      report: { testResults: [file('lib/e.test.ts', 'passed')] },
      passed: false,
      output: 'ok\n\nclose timed out after 10000ms\n⎯⎯⎯\nprocess exited\n',
      lines: ['  unit: the run failed: ok / close timed out after 10000ms / process exited'],
    },
    {
      case: 'a run that wrote no report',
      report: null,
      passed: false,
      output: 'Error: out of memory\n',
      lines: ['  unit: no report: Error: out of memory'],
    },
    {
      case: 'a run that passed',
      report: { testResults: [file('lib/f.test.ts', 'passed')] },
      passed: true,
      output: 'all good',
      lines: [],
    },
  ])('names $case', ({ report, passed, output, lines }) => {
    // The suite is taken from the expected text, so a case needs no field for it; a case expecting
    // no lines falls back to `unit`.
    const suite = lines[0]?.includes('e2e:') ? 'e2e' : 'unit';
    // Order counts here: a file's own line comes before those of its tests.
    expect(failureLines({ suite, root, report, passed, output })).toEqual(lines);
  });
});
