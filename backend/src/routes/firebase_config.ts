import type { RouteFamily } from '../http/types';

/** The Firebase project settings and sign-in switches; a bare object, like the real panel's. */
export const firebaseConfigRoutes: RouteFamily = ({ readFixture }) => [
  {
    method: 'GET',
    pattern: '/api/firebase-config',
    handler: async () => ({ status: 200, body: await readFixture('firebase/config.json') }),
  },
];
