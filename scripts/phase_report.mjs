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

/** The first line of a message, short enough for a closing line. */
const firstLine = (text) =>
  plainText(text ?? '')
    .trim()
    .split('\n')[0]
    ?.slice(0, 300) ?? '';

// The section head "Unhandled Errors" comes before each error's own head.
const UNHANDLED_HEAD = /^⎯+ (Unhandled (?!Errors\b)[A-Za-z ]+?) ⎯+$/;
const ORIGIN = /^This error originated in "([^"]+)" test file/;
const LATEST_TEST = /^The latest test that might've caused the error is "([^"]+)"/;

/** Each error Vitest caught outside a test, with the file and test it ran beside when it says so. */
function unhandledErrors(output) {
  const errors = [];
  let current;
  for (const line of plainText(output)
    .split('\n')
    .map((text) => text.trim())) {
    const head = UNHANDLED_HEAD.exec(line);
    if (head) {
      current = { kind: head[1], message: '', file: '', test: '' };
      errors.push(current);
    } else if (current) {
      const origin = ORIGIN.exec(line);
      const latest = LATEST_TEST.exec(line);
      if (origin) current.file = origin[1];
      else if (latest) current.test = latest[1];
      else if (!current.message && line && !line.startsWith('⎯')) current.message = line;
    }
  }
  return errors;
}

// What the JSON report holds for a test that timed out: its message is only in the printed log.
const PLACEHOLDER = 'Error: STACK_TRACE_ERROR';

/** The error line the log printed under a failed test's heading, or the file's first one. */
function printedError(output, file, title) {
  const lines = plainText(output).split('\n');
  const at = lines.findIndex(
    (line) =>
      line.includes(' FAIL ') &&
      line.includes(file) &&
      (title === undefined || line.trimEnd().endsWith(`> ${title}`)),
  );
  if (at < 0) return undefined;
  // Tests that failed alike are headed together, their one error after the last heading.
  return lines
    .slice(at + 1)
    .map((line) => line.trim())
    .find((line) => line && !line.startsWith('FAIL '));
}

/** The last lines a failed command printed that say anything. */
export function lastWords(output, count = 3) {
  return plainText(output)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('⎯'))
    .slice(-count);
}

/**
 * The closing lines of a failed Vitest run: each failed test with its file and first message
 * line, each file that failed outside its tests (it did not load, a hook failed), each error
 * caught outside a test, and, when none of those explain the failure, the run's last words.
 * `root` makes the file names relative; `report` is the JSON report, or null when none was
 * written.
 */
export function failureLines({ suite, root, report, passed, output }) {
  const relative = (file) => (file.startsWith(`${root}/`) ? file.slice(root.length + 1) : file);
  const lines = (report?.testResults ?? []).flatMap((file) => {
    const failedTests = file.assertionResults.filter((test) => test.status === 'failed');
    const tests = failedTests.map((test) => {
      const reported = firstLine(test.failureMessages[0]);
      const message =
        reported === PLACEHOLDER
          ? (printedError(output, relative(file.name), test.title) ?? reported)
          : reported;
      return `  ${suite}: ${relative(file.name)} › ${test.fullName}: ${message}`;
    });
    const fileFailed = file.status === 'failed' && (failedTests.length === 0 || file.message);
    // A failed hook of a suite leaves the file's message empty; the log printed its error.
    const why = firstLine(file.message) || printedError(output, relative(file.name)) || '';
    const whole = fileFailed
      ? [`  ${suite}: ${relative(file.name)} (the file failed): ${why}`]
      : [];
    return [...whole, ...tests];
  });
  const unhandled = unhandledErrors(output).map(({ kind, message, file, test }) => {
    const where = file ? ` in ${file}${test ? ` › ${test}` : ''}` : '';
    return `  ${suite}: ${kind.toLowerCase()}${where}: ${message}`;
  });
  const explained = [...lines, ...unhandled];
  if (explained.length > 0 || passed) return explained;
  const why = report ? 'the run failed' : 'no report';
  return [`  ${suite}: ${why}: ${lastWords(output).join(' / ')}`];
}
