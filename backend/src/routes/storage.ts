import path from 'node:path';
import { failure } from '../http/envelope';
import { findInside, sendFile } from '../http/files';
import type { RouteFamily } from '../http/types';

/**
 * Stored files (images, vector images, animations, videos). "?chunked=1"
 * leaves out Content-Length, as some storage servers do.
 */
export const storageRoutes: RouteFamily = ({ fixturesDir }) => {
  const root = path.join(fixturesDir, 'storage');
  return [
    {
      method: 'GET',
      pattern: '/storage/*',
      handler: async (req) => {
        const found = await findInside(root, req.params['*'] ?? '');
        if (!found) return { status: 404, body: failure(`File not found: ${req.path}`) };
        return {
          stream: (res) =>
            sendFile(res, found.file, found.size, {
              withContentLength: req.query.get('chunked') !== '1',
              headOnly: req.method === 'HEAD',
              cacheControl: 'public, max-age=86400',
            }),
        };
      },
    },
  ];
};
