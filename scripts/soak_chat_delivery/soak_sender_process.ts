import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { SenderSettings } from './soak_sender';
import { senderLineOf, type SenderLine } from './soak_lines';

/** The last lines of the sender's reports, shown when a run fails. */
const KEPT_REPORTS = 20;

/**
 * The sender's child process, started again on the same file whenever it dies until `stop`:
 * its lines go to `onLine`, counting the lives it had.
 */
export class SenderProcess {
  lives = 0;
  /** How the sender ended when it died of itself: then it is not started again. */
  crash: string | undefined;
  readonly reports: string[] = [];
  private child: ChildProcess | undefined;
  private killed: ChildProcess | undefined;
  private stopping = false;

  constructor(
    /** The built sender module. */
    private readonly main: string,
    private readonly settings: SenderSettings,
    private readonly onLine: (line: SenderLine) => void,
  ) {}

  start(): void {
    this.lives += 1;
    const child = spawn(process.execPath, [this.main, JSON.stringify(this.settings)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    createInterface({ input: child.stdout! }).on('line', (text) => {
      const line = senderLineOf(text);
      if (line && this.child === child) this.onLine(line);
    });
    createInterface({ input: child.stderr! }).on('line', (text) => {
      this.reports.push(text);
      if (this.reports.length > KEPT_REPORTS) this.reports.shift();
    });
    child.once('exit', (code, signal) => {
      if (this.child !== child) return;
      this.child = undefined;
      if (this.stopping) return;
      if (this.killed === child) this.start();
      else this.crash = `the sender ended by itself (${String(signal ?? code)})`;
    });
  }

  /** Kills the running sender at once; false when none runs. */
  kill(): boolean {
    const child = this.child;
    if (!child || child.exitCode !== null) return false;
    this.killed = child;
    return child.kill('SIGKILL');
  }

  /** Lets the sender close its store and waits for it to end. */
  async stop(): Promise<void> {
    this.stopping = true;
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}
