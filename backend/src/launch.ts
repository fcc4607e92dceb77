/*
 * Turns the two port failures a user can act on, busy or not permitted, into a readable refusal,
 * and passes other errors on.
 */
import { startBackend, type Backend, type BackendOptions } from './server';

export type Launch = { kind: 'started'; backend: Backend } | { kind: 'refused'; message: string };

/** Starts the backend; a port it can't take is told in words, with how to pick another. */
export async function launchBackend(options: BackendOptions): Promise<Launch> {
  try {
    return { kind: 'started', backend: await startBackend(options) };
  } catch (error) {
    const message = refusalMessage(error, options.host ?? '127.0.0.1', options.port ?? 0);
    // Null means the failure is not about taking the port, so the original error goes on with its
    // stack.
    if (message === null) throw error;
    return { kind: 'refused', message };
  }
}

function refusalMessage(error: unknown, host: string, port: number): string | null {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  // 65535 is the highest port, so there the advice is 65534; otherwise it is the next one up.
  const another = port === 65535 ? port - 1 : port + 1;
  const choose =
    `Choose another port: PORT=${another} npm start, or npm run backend -- --port ${another} ` +
    '(0 picks a free one).';
  if (code === 'EADDRINUSE')
    return `Port ${port} on ${host} is busy: another program is using it. ${choose}`;
  if (code === 'EACCES')
    return `Port ${port} on ${host} needs privileges this user lacks. ${choose}`;
  return null;
}
