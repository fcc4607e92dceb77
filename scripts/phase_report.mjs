// How `npm test` reports a phase: a line when it passes, its output in full when it fails.

// Colour and cursor sequences (CSI, OSC) and the NUL bytes some tools write between lines.
const TERMINAL_CODES =
  // eslint-disable-next-line no-control-regex
  /\u001b\[[0-9;?]*[ -/]*[@-~]|\u001b\][^\u0007\u001b]*(?:\u0007|\u001b\\)|\u0000/g;

/** The text as a file or a pipe should get it: no colour codes, no NUL bytes. */
export function plainText(text) {
  return text.replace(TERMINAL_CODES, '');
}

/** A command as a person reads it in a log: long path lists cut short. */
export function commandLine(command, args, shown = 8) {
  const kept = args.slice(0, shown).join(' ');
  const rest = args.length > shown ? ` … (${args.length - shown} more)` : '';
  return `${command} ${kept}${rest}`;
}

/** The counts of a Vitest JSON report, as the summary line of its phase shows them. */
export function suiteCounts(report) {
  const skipped = report.numPendingTests + report.numTodoTests;
  const files = report.testResults.length;
  return (
    `${report.numPassedTests} passed, ${report.numFailedTests} failed` +
    (skipped > 0 ? `, ${skipped} skipped` : '') +
    ` in ${files} ${files === 1 ? 'file' : 'files'}`
  );
}

/**
 * The lines a phase prints when it ends: one for a pass; for a failure, the same line marked as
 * failed, then each failed command with its output whole.
 */
export function phaseReport({ name, passed, seconds, detail, runs }) {
  const head = `${passed ? '✓' : '✗'} ${name}${detail ? `: ${detail}` : ''} (${seconds.toFixed(1)} s)`;
  if (passed) return `${head}\n`;
  const failed = runs.filter((run) => !run.passed);
  const shown = failed.length > 0 ? failed : runs;
  const bodies = shown.map((run) => {
    const output = run.output.endsWith('\n') || run.output === '' ? run.output : `${run.output}\n`;
    return `\n▶ ${run.command}\n${output}`;
  });
  return `\n${head}\n${bodies.join('')}\n`;
}
