import { connect } from 'node:net';

export interface RawExchange {
  /** Request text sent as is, so targets no HTTP client would send reach the server. */
  text: string;
  /** Resets the connection (TCP RST) right after sending. */
  reset?: boolean;
}

/** The status line of the answer, or "" when the server closed without one. */
export function rawExchange(port: number, exchange: RawExchange): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(exchange.text);
      if (exchange.reset) socket.resetAndDestroy();
    });
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      // The status line is all that is asked: an upgraded socket would stay open.
      if (received.includes('\r\n')) socket.destroy();
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(received.split('\r\n')[0] ?? ''));
  });
}

export function upgradeText(target: string, headers: Record<string, string> = {}): string {
  return requestText(target, {
    Host: '127.0.0.1',
    Connection: 'Upgrade',
    Upgrade: 'websocket',
    'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
    'Sec-WebSocket-Version': '13',
    ...headers,
  });
}

export function requestText(target: string, headers: Record<string, string> = {}): string {
  const lines = Object.entries({ Host: '127.0.0.1', Connection: 'close', ...headers }).map(
    ([name, value]) => `${name}: ${value}\r\n`,
  );
  return `GET ${target} HTTP/1.1\r\n${lines.join('')}\r\n`;
}
