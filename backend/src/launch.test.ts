/*
 * Checks both outcomes of a launch: a backend that answers requests, and a refusal in words when
 * the port is taken. The port is made busy by a real listener that stays open until the test ends.
 * The last test runs the entry script as its own process, since its exit code and stderr can only
 * be seen from outside.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { launchBackend, type Launch } from './launch';

const HOST = '127.0.0.1';
const ROOT = path.resolve(import.meta.dirname, '../..');
let taken: Server | undefined;
let launched: Launch | undefined;

// Runs after a failed test too, which is why the listener and the launch are kept outside the
// tests. Waiting for the close callback frees the port before the next test starts.
afterEach(async () => {
  if (launched?.kind === 'started') await launched.backend.close();
  await new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve()));
  taken = launched = undefined;
});

/**
 * Resolves with a port the system chose, and keeps listening on it so that a second bind fails.
 */
function takePort(): Promise<number> {
  taken = createServer();
  const server = taken;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

describe('launchBackend', () => {
  it('names a busy port and how to choose another', async () => {
    const port = await takePort();
    launched = await launchBackend({ port, host: HOST });
    expect(launched).toEqual({
      kind: 'refused',
      message:
        `Port ${port} on ${HOST} is busy: another program is using it. Choose another port: ` +
        `PORT=${port + 1} npm start, or npm run backend -- --port ${port + 1} (0 picks a free one).`,
    });
  });

  it('starts on a free port', async () => {
    launched = await launchBackend({ port: 0, host: HOST });
    expect(launched.kind).toBe('started');
    if (launched.kind !== 'started') return;
    expect((await fetch(`${launched.backend.url}/api/config/settings`)).status).toBe(200);
  });

  it('ends the entry with the message alone when PORT is busy', async () => {
    const port = await takePort();
    // The port variables come after the spread of `process.env`, so values from the developer's
    // shell can't override them.
    const entry = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['backend/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        LUMORA_BACKEND_HOST: HOST,
        LUMORA_BACKEND_PORT: '',
        PORT: String(port),
      },
    });
    // A backend that started after all says so on stdout, and is stopped rather than left
    // running; the entry's own end is waited on, however long a loaded machine takes to load it.
    entry.stdout.once('data', () => entry.kill());
    onTestFinished(() => void entry.kill());
    let stderr = '';
    entry.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // `close` comes after the output streams have ended, unlike `exit`, so stderr is complete
    // here.
    const code = await new Promise<number | null>((resolve) => entry.once('close', resolve));
    const ended = { code, stderr };
    // `.` matches no line break, so the pattern allows exactly one line; a stack trace after the
    // message would fail it. Comparing code and stderr together shows the output when the code is
    // wrong.
    expect(ended).toEqual({
      code: 1,
      stderr: expect.stringMatching(new RegExp(`^Port ${port} on ${HOST} is busy: .*\\n$`)),
    });
    expect(ended.stderr).not.toContain('EADDRINUSE');
    // Loading the entry through tsx takes seconds of processor time, more on a loaded machine.
  }, 60_000);
});
