import { ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

export const configRoutes: RouteFamily = ({ readFixture }) => [
  {
    method: 'GET',
    pattern: '/api/config/settings',
    handler: async () => ({ status: 200, body: ok(await readFixture('config/settings.json')) }),
  },
];
