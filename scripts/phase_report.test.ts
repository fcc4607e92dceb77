import { describe, expect, it } from 'vitest';
import { commandLine, phaseReport, plainText, suiteCounts } from './phase_report.mjs';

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
    expect(commandLine('prettier', ['--check', ...paths], 3)).toBe(
      'prettier --check dir_0 dir_1 … (18 more)',
    );
    expect(commandLine('tsc', ['--noEmit'])).toBe('tsc --noEmit');
  });
});
