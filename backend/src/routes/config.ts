import { ok } from '../http/envelope';
import type { RouteFamily, RouteRequest } from '../http/types';

/** The address this backend was reached at, as a real server names its own storage. */
function originOf(req: RouteRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export const configRoutes: RouteFamily = ({ readFixture }) => [
  {
    method: 'GET',
    pattern: '/api/config/settings',
    handler: async (req) => {
      const settings = await readFixture<Record<string, unknown>>('config/settings.json');
      const storage = settings.storage_url;
      if (typeof storage === 'string' && storage.startsWith('/')) {
        settings.storage_url = `${originOf(req)}${storage}`;
      }
      return { status: 200, body: ok(settings) };
    },
  },
];
