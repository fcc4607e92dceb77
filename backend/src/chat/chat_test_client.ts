import { randomUUID } from 'node:crypto';
import type { Backend } from '../server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A signed-in caller of the chat routes of a running backend, for tests. */
export class ChatTestClient {
  constructor(
    private readonly backend: Backend,
    readonly userId: string,
    readonly token: string = backend.accounts.openSession(userId),
  ) {}

  async call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const response = await fetch(`${this.backend.url}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${this.token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    };
  }

  /** Sends a text to a direct chat under a fresh client key unless one is given. */
  sendDm(
    peer: string,
    message: string,
    clientKey = randomUUID(),
    headers?: Record<string, string>,
  ): Promise<Answer> {
    return this.call(
      'POST',
      '/api/Chat-Message',
      { client_key: clientKey, user_id: peer, message, type: 'text' },
      headers,
    );
  }

  /** The messages of a room above `since`. */
  async since(roomId: number, since = 0, query = ''): Promise<Array<Record<string, unknown>>> {
    const answer = await this.call(
      'GET',
      `/api/v1/rooms/${roomId}/messages?since_seq=${since}${query}`,
    );
    return answer.body.data as Array<Record<string, unknown>>;
  }

  /**
   * Puts a file on the backend's storage as the app does, announced and then sent to its signed
   * address; answers the stored name a message carries.
   */
  async upload(bytes: Uint8Array, type: string, name: string): Promise<string> {
    const signed = await this.call('POST', '/api/chatVideo', {
      name,
      type,
      size: bytes.byteLength,
    });
    const { name: stored, upload_url: address } = signed.body as Record<string, unknown>;
    if (signed.status !== 200 || typeof stored !== 'string' || typeof address !== 'string')
      throw new Error(`the upload of ${name} was refused: ${JSON.stringify(signed.body)}`);
    const put = await fetch(address, {
      method: 'PUT',
      headers: { 'Content-Type': type },
      body: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
    });
    if (!put.ok) throw new Error(`the upload of ${name} failed with ${put.status}`);
    return stored;
  }

  /** Arms a chat fault (or any other chat control form). */
  async control(body: unknown): Promise<Answer> {
    const response = await fetch(`${this.backend.url}/__control/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
}

/** The DM of the fixture between 1001 and 1090, and its three messages. */
export const FIXTURE_DM = Object.freeze({ id: 501, messages: 3 });
/** The fixture's room of 300 messages, every tenth of them edited. */
export const LONG_ROOM = Object.freeze({ id: 504, messages: 300 });
