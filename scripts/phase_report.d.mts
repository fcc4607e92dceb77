/** The text as a file or a pipe should get it: no colour codes, no NUL bytes. */
export function plainText(text: string): string;
/** A command as a person reads it in a log: long path lists cut short. */
export function commandLine(command: string, args: readonly string[], shown?: number): string;
export interface SuiteReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: readonly unknown[];
}
/** The counts of a Vitest JSON report, as the summary line of its phase shows them. */
export function suiteCounts(report: SuiteReport): string;
export interface CommandRun {
  command: string;
  passed: boolean;
  output: string;
}
/** The lines a phase prints when it ends: one for a pass, the failed commands' output whole otherwise. */
export function phaseReport(phase: {
  name: string;
  passed: boolean;
  seconds: number;
  detail?: string;
  runs: readonly CommandRun[];
}): string;
/** The closing lines of a failed Vitest run: each failure with its file, whatever its kind. */
export function failureLines(run: {
  suite: string;
  root: string;
  report: {
    testResults: readonly {
      name: string;
      status: string;
      message?: string;
      assertionResults: readonly {
        status: string;
        title: string;
        fullName: string;
        failureMessages: string[];
      }[];
    }[];
  } | null;
  passed: boolean;
  output: string;
}): string[];
/** The last lines a failed command printed that say anything. */
export function lastWords(output: string, count?: number): string[];
