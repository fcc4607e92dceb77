/*
 * Judges a soak from three sides: the messages read back over REST, the sender's store and the
 * peer's store. They are joined on the message text, so each planned send needs a text of its own.
 * Server messages are fetched one room at a time and handed to the check together, while the
 * stores are queried directly. A missing copy is noted as lost, an extra one as doubled, and a
 * wrong state, a wrong id or leftover rows as other.
 */
import { ChatsEndPoints } from '../../lib/src/features/chats/chats_end_points';
import {
  enumMemberAt,
  MediaUploadState,
  MessageState,
} from '../../lib/src/features/chats/common/chat_enums';
import type { RealtimeHttp } from '../../lib/src/features/chats/data/engine/realtime_http';
import type { AppDatabase } from '../../lib/src/features/chats/data/local/app_database';
import { PEER, SENDER, type PlannedSend } from './soak_plan';

/**
 * Serves both as the limit asked for and as the test for the last page, so the server must grant
 * it in full: a smaller cap would make the first page look like the last.
 */
const PAGE = 200;
const ACKNOWLEDGED = new Set(['sent', 'delivered', 'read']);

export interface ServerMessage {
  readonly id: number;
  readonly seq: number;
  readonly clientKey: string;
  readonly text: string;
}

/** What a check found wrong, by send; empty when every send arrived once everywhere. */
export interface Findings {
  readonly lost: string[];
  readonly doubled: string[];
  readonly other: string[];
}

/** Every message the sender wrote into a room, read page by page from its first. */
export async function serverMessagesOf(
  http: RealtimeHttp,
  serverRoomId: number,
): Promise<ServerMessage[]> {
  const found: ServerMessage[] = [];
  for (let since = 0; ;) {
    const answer = await http.get(
      `${ChatsEndPoints.roomMessagesSince(serverRoomId, since)}&limit=${String(PAGE)}`,
    );
    const page = (answer.data as { data?: unknown }).data;
    const rows = Array.isArray(page) ? (page as Array<Record<string, unknown>>) : [];
    for (const row of rows) {
      // Rows of other authors are skipped but still count towards the page length below; otherwise
      // a full page holding one of them would end the reading early.
      if (Number(row.user_id) !== SENDER) continue;
      found.push({
        id: Number(row.id),
        seq: Number(row.server_seq),
        clientKey: String(row.client_key ?? ''),
        text: String(row.message ?? ''),
      });
    }
    if (rows.length < PAGE) return found;
    // The cursor is the highest seq of the whole page. Taken over the sender's rows alone, a page
    // written entirely by others would give Math.max() of nothing, which is -Infinity.
    since = Math.max(...rows.map((row) => Number(row.server_seq)));
  }
}

interface StoredRow {
  readonly clientKey: string;
  readonly state: string;
  readonly serverMessageId: number | null;
}

export async function rowsByText(database: AppDatabase): Promise<Map<string, StoredRow[]>> {
  const rows = await database.literal(
    'SELECT body, client_key, state, server_message_id FROM messages WHERE body IS NOT NULL',
  );
  const byText = new Map<string, StoredRow[]>();
  for (const row of rows.rows) {
    const text = String(row.body);
    const stored: StoredRow = {
      clientKey: String(row.client_key),
      state: enumMemberAt(MessageState, Number(row.state)),
      serverMessageId: row.server_message_id === null ? null : Number(row.server_message_id),
    };
    byText.set(text, [...(byText.get(text) ?? []), stored]);
  }
  return byText;
}

/**
 * The statement has to name its count n; under another name it would read as 0.
 */
async function countOf(database: AppDatabase, sql: string): Promise<number> {
  return Number((await database.literal(sql)).rows[0]?.n ?? 0);
}

/**
 * The server holds each send once, one per client key; the sender's store holds each once,
 * acknowledged with its server id and no "srv:" twin, with no outbox or unfinished upload row
 * left; the peer's store holds each send to it once.
 */
export async function checkDelivery(
  sends: readonly PlannedSend[],
  everything: readonly ServerMessage[],
  sender: AppDatabase,
  peer: AppDatabase,
): Promise<Findings> {
  // The fixture rooms hold the sender's older messages too.
  const texts = new Set(sends.map((send) => send.text));
  const server = everything.filter((message) => texts.has(message.text));
  const findings: Findings = { lost: [], doubled: [], other: [] };
  const onServer = new Map<string, ServerMessage[]>();
  for (const message of server)
    onServer.set(message.text, [...(onServer.get(message.text) ?? []), message]);
  const keys = new Map<string, number>();
  // One duplicate can be listed twice: two server messages with the same key and text give a line
  // for the key here and another for the text below, so the length of doubled is not a count of
  // sends.
  for (const message of server) keys.set(message.clientKey, (keys.get(message.clientKey) ?? 0) + 1);
  for (const [key, times] of keys)
    if (times > 1) findings.doubled.push(`server key ${key} ×${String(times)}`);
  const senderRows = await rowsByText(sender);
  const peerRows = await rowsByText(peer);
  for (const send of sends) {
    const there = onServer.get(send.text) ?? [];
    if (there.length === 0) findings.lost.push(`server: ${send.text}`);
    if (there.length > 1) findings.doubled.push(`server: ${send.text} ×${String(there.length)}`);
    const mine = senderRows.get(send.text) ?? [];
    if (mine.length === 0) findings.lost.push(`sender: ${send.text}`);
    if (mine.length > 1) findings.doubled.push(`sender: ${send.text} ×${String(mine.length)}`);
    for (const row of mine) {
      // An unacknowledged row gets one line and skips the id comparison. That comparison also
      // needs a server message; without one the send is already listed as lost.
      if (!ACKNOWLEDGED.has(row.state) || row.serverMessageId === null)
        findings.other.push(
          `sender: ${send.text} is ${row.state}, server id ${String(row.serverMessageId)}`,
        );
      else if (there[0] && row.serverMessageId !== there[0].id)
        findings.other.push(`sender: ${send.text} holds server id ${String(row.serverMessageId)}`);
    }
    if (send.peer !== PEER) continue;
    const theirs = peerRows.get(send.text) ?? [];
    if (theirs.length === 0) findings.lost.push(`peer: ${send.text}`);
    if (theirs.length > 1) findings.doubled.push(`peer: ${send.text} ×${String(theirs.length)}`);
  }
  // The fixture messages carry no key: only a keyless copy of a send is a twin.
  const keyless = await sender.literal(
    "SELECT server_message_id FROM messages WHERE client_key LIKE 'srv:%'",
  );
  for (const row of keyless.rows) {
    // Searches the soak's own messages only, so a keyless row of an older fixture message finds
    // nothing and is not reported.
    const message = server.find((candidate) => candidate.id === Number(row.server_message_id));
    if (message) findings.doubled.push(`sender: a "srv:" twin of ${message.text}`);
  }
  const outbox = await countOf(sender, 'SELECT COUNT(*) AS n FROM outbox');
  if (outbox > 0) findings.other.push(`sender: ${String(outbox)} outbox rows left`);
  // The column is compared with the state's position in the enum's member list. Were 'done'
  // renamed there, indexOf would give -1 and finished rows would count as unfinished too.
  const uploads = await countOf(
    sender,
    `SELECT COUNT(*) AS n FROM media_uploads WHERE upload_state <> ${String(MediaUploadState.members.indexOf('done'))}`,
  );
  if (uploads > 0) findings.other.push(`sender: ${String(uploads)} unfinished upload rows left`);
  return findings;
}
