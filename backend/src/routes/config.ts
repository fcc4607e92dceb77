import { ok } from '../http/envelope';
import type { RouteFamily, RouteRequest } from '../http/types';

/** The address this backend was reached at, as a real server names its own files. */
function originOf(req: RouteRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export const configRoutes: RouteFamily = ({ readFixture }) => [
  {
    method: 'GET',
    pattern: '/api/config/settings',
    handler: async (req) => {
      const settings = await readFixture<Record<string, unknown>>('config/settings.json');
      const own = (address: unknown): unknown =>
        typeof address === 'string' && address.startsWith('/')
          ? `${originOf(req)}${address}`
          : address;
      settings.storage_url = own(settings.storage_url);
      settings.loading_animation_url = own(settings.loading_animation_url);
      const icons = settings.app_icons;
      if (icons !== null && typeof icons === 'object') {
        settings.app_icons = Object.fromEntries(
          Object.entries(icons as Record<string, unknown>).map(([key, url]) => [key, own(url)]),
        );
      }
      return { status: 200, body: ok(settings) };
    },
  },
];
