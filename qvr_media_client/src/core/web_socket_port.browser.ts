/*
 * Opens the page's WebSocket and resolves to a small wrapper once it is open. The request headers
 * are first turned into subprotocol entries. Messages, errors and the close go into a
 * SocketEventBuffer from the socket's creation on, and the wrapper's listen() hands the caller's
 * handlers to that buffer.
 */
import { logger } from '../support/logger';
import { SocketEventBuffer } from './socket_event_buffer';
import type { PlatformWebSocket, WebSocketConnector } from './web_socket_port';

/** The signal protocol's name, which the server answers with. */
export const SIGNAL_PROTOCOL = 'qvrstream';
/**
 * A browser can't set headers on a WebSocket: the bearer token rides in the opening request's
 * "Sec-WebSocket-Protocol" header as this entry beside the protocol's name, never in the URL.
 */
export const BEARER_PROTOCOL_PREFIX = 'bearer.';

type WebSocketClass = new (url: string, protocols: string[]) => WebSocket;

/** The page's WebSocket. */
export function browserWebSocketConnector(
  WebSocketImpl: WebSocketClass = globalThis.WebSocket,
): WebSocketConnector {
  return {
    connect(url, headers) {
      return new Promise<PlatformWebSocket>((resolve, reject) => {
        const ws = new WebSocketImpl(url, protocolsFor(headers));
        // Binary frames then arrive as an ArrayBuffer that onmessage can wrap at once; a Blob, the
        // default, can only be read asynchronously.
        ws.binaryType = 'arraybuffer';
        const events = new SocketEventBuffer();
        ws.onmessage = (event: MessageEvent<unknown>) => {
          const data = event.data;
          events.push({
            kind: 'message',
            data: data instanceof ArrayBuffer ? new Uint8Array(data) : String(data),
          });
        };
        ws.onerror = (event) => {
          events.push({ kind: 'error', error: event });
          // Only counts before the open: a settled promise ignores later rejects, and the pushed
          // event alone then reports the failure. The same holds for the close below.
          reject(new Error('the socket failed'));
        };
        ws.onclose = () => {
          events.push({ kind: 'close' });
          reject(new Error('closed before it opened'));
        };
        ws.onopen = () =>
          resolve({
            // A getter, so each read gives the socket's present state and not the one it had on
            // opening.
            get readyState() {
              return ws.readyState;
            },
            send: (bytes) => ws.send(bytes as Uint8Array<ArrayBuffer>),
            close: () => ws.close(1000),
            listen: (handlers) => events.listen(handlers),
          });
      });
    },
  };
}

function protocolsFor(headers: Readonly<Record<string, string>>): string[] {
  const protocols = [SIGNAL_PROTOCOL];
  for (const [name, value] of Object.entries(headers)) {
    // The header's name matches in any case, the "Bearer " scheme only as written. An
    // Authorization of "Bearer abc" gives ['qvrstream', 'bearer.abc'].
    if (name.toLowerCase() === 'authorization' && value.startsWith('Bearer ')) {
      protocols.push(BEARER_PROTOCOL_PREFIX + value.slice('Bearer '.length));
    } else {
      logger.warning(`the browser can't send the header "${name}" on a WebSocket; left out`);
    }
  }
  return protocols;
}
