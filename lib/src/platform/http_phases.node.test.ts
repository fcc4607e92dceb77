// @vitest-environment node
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeHttpPhases } from './http_phases.node';

let server: http.Server;
let port = 0;
/**
 * With one socket at most and keep-alive on, the second GET takes over the first one's connection.
 * That reaches the branch where the socket is already connected and no 'connect' event will come.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

beforeEach(async () => {
  // Two parts, so each part of the answer is told apart.
  server = http.createServer((_req, res) => {
    // The second part waits for a later turn of the event loop, so the two are written apart,
    // though the network may still join them.
    res.write('first');
    setImmediate(() => res.end('second'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterEach(async () => {
  // Idle kept sockets go first, as an open connection can hold up the server's close.
  agent.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/** The phases one GET reports, in order, once its answer is read to the end. */
async function phasesOfOneGet(): Promise<string[]> {
  const told: string[] = [];
  const { transport } = nodeHttpPhases.observe({
    connected: () => told.push('connected'),
    sent: () => told.push('sent'),
    receiving: () => told.push('receiving'),
  }) as {
    transport: {
      request(
        options: http.RequestOptions,
        onResponse: (res: IncomingMessage) => void,
      ): http.ClientRequest;
    };
  };
  await new Promise<void>((resolve, reject) => {
    const req = transport.request(
      { protocol: 'http:', host: '127.0.0.1', port, path: '/', agent },
      (res: IncomingMessage) => {
        told.push('answer');
        // The transport adds its own 'data' handler before it calls this callback, so 'receiving'
        // is told ahead of 'read' for each chunk.
        res.on('data', () => told.push('read'));
        res.on('end', resolve);
      },
    );
    req.on('error', reject);
    req.end();
  });
  return told;
}

describe("Node's request phases", () => {
  // However the answer comes in parts, each part is told before it is read.
  it('tells the connection, the end of sending and each part of the answer, on a new and a kept socket', async () => {
    for (const _socket of ['new', 'kept']) {
      const told = await phasesOfOneGet();
      expect(told.slice(0, 4)).toEqual(['connected', 'sent', 'receiving', 'answer']);
      const reads = told.filter((phase) => phase === 'read').length;
      expect(reads).toBeGreaterThan(0);
      // The number of chunks is taken from what arrived: two chunks give receiving, read,
      // receiving, read after the four opening phases.
      expect(told.slice(4)).toEqual(
        Array.from({ length: reads }, () => ['receiving', 'read']).flat(),
      );
    }
  });
});
