/*
 * Starts an HTTP or HTTPS server on a free port and hands back its address with a way to stop it.
 * Each request takes its page name from the path and has `pageHtml` look it up. No page gives 404,
 * and a failed lookup gives 500.
 */
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { TlsIdentity } from './http/self_signed';
import { FOREIGN_PAGES, HTML_HEADERS, pageHtml } from './routes/event_pages';

export interface ForeignOriginServer {
  url: string;
  close(): Promise<void>;
}

const PAGE_PATH = /^\/pages\/([a-z_]+)$/;

/**
 * A second origin, on a port of its own: it serves the pages the app must
 * not trust, and nothing of the API.
 */
export async function startForeignOriginServer(
  host: string,
  fixturesDir: string,
  tls: TlsIdentity | undefined,
): Promise<ForeignOriginServer> {
  const answer = (req: IncomingMessage, res: ServerResponse): void => {
    // Only the path counts: `/pages/some_name?x=1` gives `some_name`, and the base merely makes a
    // relative URL parsable.
    const name = PAGE_PATH.exec(new URL(req.url ?? '/', 'http://x').pathname)?.[1];
    pageHtml(fixturesDir, FOREIGN_PAGES, req.method === 'GET' ? name : undefined)
      .then((html) => {
        if (html === undefined) res.writeHead(404).end();
        else res.writeHead(200, HTML_HEADERS).end(html);
      })
      .catch(() => res.writeHead(500).end());
  };
  const server = tls ? createHttpsServer(tls, answer) : createHttpServer(answer);
  await new Promise<void>((resolve, reject) => {
    // A host that cannot be bound is reported by this event, not thrown by `listen`.
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `${tls ? 'https' : 'http'}://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` calls back once open connections have ended, so they are cut here.
        server.closeAllConnections();
      }),
  };
}
