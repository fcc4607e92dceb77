import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

/** The pre-signed address of a chat media upload on the backend's own storage. */
export const chatMediaRoutes: RouteFamily = ({ accounts, chatUploads }) => [
  {
    method: 'POST',
    pattern: '/api/chatVideo',
    handler: signedIn(accounts, 'session', (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { name, signature } = chatUploads.sign(body.extension);
      const host = req.headers.host ?? 'localhost';
      return {
        status: 200,
        body: ok({ name, upload_url: `http://${host}/storage/${name}?sig=${signature}` }),
      };
    }),
  },
];
