/*
 * Opens a socket through the ws package and resolves to a wrapper once it is open, with the
 * request headers passed along. Events go into a SocketEventBuffer from the start, and the
 * wrapper's listen() connects the caller's handlers to it.
 */
import { WebSocket, type RawData } from 'ws';
import { SocketEventBuffer } from './socket_event_buffer';
import type { PlatformWebSocket, WebSocketConnector } from './web_socket_port';

/** Node's WebSocket client (`ws`), which sends the opening-request headers as given. */
export const nodeWebSocketConnector: WebSocketConnector = {
  connect(url, headers) {
    return new Promise<PlatformWebSocket>((resolve, reject) => {
      const ws = new WebSocket(url, { headers: { ...headers } });
      ws.binaryType = 'nodebuffer';
      const events = new SocketEventBuffer();
      // ws hands over text frames as bytes too, so isBinary decides which form is pushed.
      ws.on('message', (data: RawData, isBinary: boolean) =>
        events.push({ kind: 'message', data: isBinary ? bytesOf(data) : textOf(data) }),
      );
      ws.on('error', (error) => {
        events.push({ kind: 'error', error });
        // ws emits a close after a failed opening as well; the promise keeps this first, more
        // exact error.
        reject(error);
      });
      ws.on('close', () => {
        events.push({ kind: 'close' });
        reject(new Error('closed before it opened'));
      });
      ws.once('open', () =>
        resolve({
          get readyState() {
            return ws.readyState;
          },
          send: (bytes) => ws.send(bytes, { binary: true }),
          close: () => ws.close(1000),
          listen: (handlers) => events.listen(handlers),
        }),
      );
    });
  },
};

function bytesOf(data: RawData): Uint8Array {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
  // A small Buffer can lie inside a larger shared pool, so the view needs the offset and length: 5
  // bytes at offset 16 must not expose the whole pool.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

function textOf(data: RawData): string {
  return Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.from(data as ArrayBuffer).toString('utf8');
}
