import { LinkPreviewBook } from '../chat';
import { signedIn } from '../http/auth';
import { failure } from '../http/envelope';
import type { RouteFamily } from '../http/types';

const MAX_URL = 2048;

/**
 * Link previews from the fixtures, by the exact address asked for; an unknown address has
 * none. The address is only a key here: it is never fetched.
 */
export const chatLinkPreviewRoutes: RouteFamily = ({ accounts, readFixture }) => {
  const previews = new LinkPreviewBook(readFixture);
  return [
    {
      method: 'GET',
      pattern: '/api/chat/link-preview',
      handler: signedIn(accounts, 'session', async (req) => {
        const url = req.query.get('url')?.trim() ?? '';
        if (url === '' || url.length > MAX_URL) {
          return { status: 422, body: failure('"url" is required') };
        }
        await previews.ready();
        return { status: 200, body: { message: '', preview: previews.of(url) } };
      }),
    },
  ];
};
