import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ForeignOrigin {
  url: string;
  close(): Promise<void>;
}

/** A bare page on another port of 127.0.0.1: a site of its own to the browser, not the app's. */
export async function startForeignOrigin(): Promise<ForeignOrigin> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
