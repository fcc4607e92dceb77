import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { announcementFault, type AnnouncedUpload } from '../state/chat_media_types';
import type { RouteFamily } from '../http/types';

/** The extension of an announced file name, lower case; none without one. */
function extensionOf(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1).toLowerCase();
}

/** The pre-signed address of a chat media upload on the backend's own storage. */
export const chatMediaRoutes: RouteFamily = ({ accounts, chatUploads }) => [
  {
    method: 'POST',
    pattern: '/api/chatVideo',
    handler: signedIn(accounts, 'session', (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const extension = body.extension ?? extensionOf(body.name);
      const announced: AnnouncedUpload = {
        type: typeof body.type === 'string' && body.type !== 'unknown' ? body.type : undefined,
        size: typeof body.size === 'number' && Number.isFinite(body.size) ? body.size : undefined,
      };
      const fault = announcementFault(
        typeof extension === 'string' ? extension.toLowerCase() : undefined,
        announced,
      );
      if (fault) return { status: 422, body: failure(fault) };
      const { name, signature } = chatUploads.sign(extension, announced);
      const host = req.headers.host ?? 'localhost';
      const signed = { name, upload_url: `http://${host}/storage/${name}?sig=${signature}` };
      // The app reads the address off the top level; the envelope's data says the same.
      return { status: 200, body: { ...ok(signed), ...signed } };
    }),
  },
];
