/*
 * Maps messages fetched over HTTP from the local backend, so the mapper is checked against what
 * that server sends and not just against written samples. One case reads a whole seeded room; the
 * other sends a message, has the peer read it and maps it again.
 */
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { RealtimeMessageMapper } from './realtime_message_mapper';

const local = withLocalBackend('chat-wire');

async function call(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${local.backend.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('RealtimeMessageMapper over the local backend’s messages', () => {
  it('maps every message of the long room to its seq, server time and edit', async () => {
    const token = local.backend.accounts.openSession('1001');
    const page = await call(token, 'GET', '/api/v1/rooms/504/messages?since_seq=0&limit=200');
    const messages = page.data as Array<Record<string, unknown>>;
    // The 7 is the local room id given by the caller and lands in roomId; the server's own id,
    // 504, is read separately by serverRoomId.
    const rows = messages.map((message) =>
      RealtimeMessageMapper.toCompanion(message, 7, { myUserId: 1001 }),
    );
    // The room's seqs start at 1 and have no gaps, so the row at index 0 has seq 1.
    expect(rows.map((row) => row?.serverSeq)).toEqual(messages.map((_, index) => index + 1));
    for (const [index, row] of rows.entries()) {
      const wire = messages[index] ?? {};
      expect(row).toMatchObject({
        clientKey: `srv:${String(wire.id)}`,
        roomId: 7,
        serverCreatedAt: Date.parse(String(wire.created_at)),
        body: wire.message,
      });
      // Every tenth message of the room is edited: index 9 is the tenth, and (9 + 1) % 10 is 0, so
      // its row must have editedAt while index 8 must not.
      expect(row?.editedAt !== undefined).toBe((index + 1) % 10 === 0);
      expect(RealtimeMessageMapper.serverRoomId(wire)).toBe(504);
    }
  });

  it('maps a sent message with its client key, sender and the peer’s read mark', async () => {
    const rina = local.backend.accounts.openSession('1001');
    const dewi = local.backend.accounts.openSession('1090');
    const clientKey = '3f0e6a52-8d1b-4b7e-9c2a-5e4f3a2b1c0d';
    const sent = await call(rina, 'POST', '/api/Chat-Message', {
      client_key: clientKey,
      user_id: 1090,
      message: 'mapped',
    });
    const answered = RealtimeMessageMapper.toCompanion(sent.data as Record<string, unknown>, 3);
    // The answer to the send already has seq 4, as the room held three messages before it.
    expect(answered).toMatchObject({ clientKey, senderId: 1001, serverSeq: 4, state: 'sent' });
    // The peer's mark at 4 covers the message just sent, which is what turns its state from sent
    // to read.
    await call(dewi, 'POST', '/api/Chat-room/501/read', { last_read_seq: 4 });
    // Asking for seqs after 3 leaves out the older messages, so the first one returned is the
    // message sent above.
    const page = await call(rina, 'GET', '/api/v1/rooms/501/messages?since_seq=3');
    const [read] = page.data as Array<Record<string, unknown>>;
    expect(RealtimeMessageMapper.toCompanion(read ?? {}, 3)).toMatchObject({
      clientKey,
      state: 'read',
      serverStatus: 'seen',
    });
  });
});
