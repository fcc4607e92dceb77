import type { MessageState } from './chat_enums';

/** The status word a bubble or a row shows; none for pending and failed rows the server never saw. */
export function messageStatusWord(
  serverStatus: string | null,
  state: MessageState | null,
): string | undefined {
  if (state === 'read') return 'seen';
  const server = serverStatus === null || serverStatus === '' ? undefined : serverStatus;
  if (server === 'seen' || server === 'read') return 'seen';
  if (server !== undefined) return server;
  if (state === 'delivered') return 'delivered';
  if (state === 'sent') return 'sent';
  return undefined;
}
