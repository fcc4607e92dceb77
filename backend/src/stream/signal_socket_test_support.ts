import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { expect } from 'vitest';
import { WebSocket, type RawData } from 'ws';
import type { Backend } from '../server';

/** An open signal socket whose frames are read one at a time, and how it closed. */
export interface SignalSocket {
  readonly ws: WebSocket;
  next(): Promise<pb.SignalResponse>;
  /** The close code, once the server ended the socket. */
  closed: Promise<number>;
}

export const signalUrl = (backend: Backend): string => `${backend.url.replace('http', 'ws')}/rtc`;

/**
 * Opens a signal socket with the token in the header, or in the subprotocols as browsers must;
 * `query` (such as "?reconnect=1&sid=…") follows the path.
 */
export async function openSignal(
  backend: Backend,
  token: string,
  how: 'header' | 'protocol' = 'header',
  query = '',
): Promise<SignalSocket> {
  const url = `${signalUrl(backend)}${query}`;
  const ws =
    how === 'header'
      ? new WebSocket(url, { headers: { Authorization: `Bearer ${token}` } })
      : new WebSocket(url, ['qvrstream', `bearer.${token}`]);
  const queue: pb.SignalResponse[] = [];
  const waiting: ((response: pb.SignalResponse) => void)[] = [];
  ws.on('message', (data: RawData) => {
    const response = pb.decodeMessage(pb.SignalResponseSchema, data as Buffer);
    const waiter = waiting.shift();
    if (waiter) waiter(response);
    else queue.push(response);
  });
  const closed = new Promise<number>((resolve) => ws.once('close', resolve));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.on('error', () => undefined);
  const next = (): Promise<pb.SignalResponse> => {
    const ready = queue.shift();
    return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
  };
  return { ws, next, closed };
}

type ResponseCase = NonNullable<pb.SignalResponse['message']['case']>;
type ResponseOf<K extends ResponseCase> = Extract<pb.SignalResponse['message'], { case: K }>;

/** The next frame of the case asked for; frames of other cases before it are skipped. */
export async function nextOf<K extends ResponseCase>(
  socket: SignalSocket,
  kind: K,
): Promise<ResponseOf<K>> {
  for (;;) {
    const { message } = await socket.next();
    if (message.case === kind) return message as ResponseOf<K>;
  }
}

export const signalFrame = (message: pb.SignalRequest['message']): Buffer =>
  Buffer.from(
    pb.encodeMessage(pb.SignalRequestSchema, create(pb.SignalRequestSchema, { message })),
  );

/** Whether a whole frame went out: the socket buffers nothing more. */
export function sent(ws: WebSocket, frame: Buffer): Promise<void> {
  return new Promise((resolve, reject) =>
    ws.send(frame, (error) => (error ? reject(error) : resolve())),
  );
}

const AT_ONCE_MS = 2_000;
/** What the process holds once hostile input is refused: the faults took it to several GB. */
const MEMORY_BOUND_BYTES = 1024 * 1024 * 1024;

/**
 * After hostile input the backend still serves: a signal join, a seat take and a REST read
 * are each answered within a moment, and the memory is back under the bound.
 */
export async function servesAtOnce(backend: Backend, room = 'lounge'): Promise<void> {
  const started = performance.now();
  const socket = await openSignal(backend, backend.stream.mint('probe-user', room).token);
  expect((await socket.next()).message.case).toBe('join');
  socket.ws.close();
  const take = await fetch(`${backend.url}/api/v1/rooms/${room}/seats/0/take`, {
    method: 'POST',
    headers: { Authorization: 'Bearer token-stream-host', 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(take.status).toBe(200);
  const settings = await fetch(`${backend.url}/api/config/settings`);
  expect(settings.status).toBe(200);
  expect(performance.now() - started).toBeLessThan(AT_ONCE_MS);
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  expect(heapUsed + arrayBuffers).toBeLessThan(MEMORY_BOUND_BYTES);
}
