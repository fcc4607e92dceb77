import type { ServerResponse } from 'node:http';
import type { RouteFamily } from '../http/types';

/** Size of the served package: big enough that a download reports progress several times. */
export const PACKAGE_BYTES = 512 * 1024;
const CHUNK_BYTES = 16 * 1024;

/**
 * The update feed under the web root and the package it offers. The feed's
 * default names the running build, so no update is offered; tests force a
 * newer one through the control overrides. "?chunked=1" leaves out the
 * package's Content-Length.
 */
export const appUpdateRoutes: RouteFamily = ({ readFixture }) => [
  {
    method: 'GET',
    pattern: '/unduh/version.json',
    handler: async () => ({
      status: 200,
      body: await readFixture('unduh/version.json'),
      headers: { 'Cache-Control': 'no-store' },
    }),
  },
  {
    method: 'GET',
    pattern: '/unduh/lumora-chat.apk',
    handler: (req) => ({
      stream: (res) => sendPackage(res, req.query.get('chunked') !== '1'),
    }),
  },
];

function sendPackage(res: ServerResponse, withLength: boolean): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/vnd.android.package-archive');
  if (withLength) res.setHeader('Content-Length', String(PACKAGE_BYTES));
  let sent = 0;
  const writeMore = (): void => {
    while (sent < PACKAGE_BYTES) {
      const size = Math.min(CHUNK_BYTES, PACKAGE_BYTES - sent);
      const chunk = Buffer.alloc(size, sent % 251);
      sent += size;
      if (!res.write(chunk)) {
        res.once('drain', writeMore);
        return;
      }
    }
    res.end();
  };
  writeMore();
}
