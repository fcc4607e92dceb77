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

/** The kinds of file a chat message carries: pictures, videos, and voices in MP4 or WebM. */
const CHAT_MEDIA_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'audio/mp4',
  'audio/webm',
]);

/** The largest file a chat upload may announce: a video at the app's own limit. */
export const CHAT_MEDIA_MAX_BYTES = 200 * 1024 * 1024;

/** Why an announced upload is refused, in words the sender is shown; none when it may go ahead. */
function refusalOf(body: Record<string, unknown>): { code: string; message: string } | undefined {
  if (typeof body.type !== 'string' || !CHAT_MEDIA_TYPES.has(body.type))
    return { code: 'file_type_refused', message: 'This kind of file can not be sent' };
  const size = body.size;
  if (size !== undefined && (typeof size !== 'number' || size < 0 || size > CHAT_MEDIA_MAX_BYTES))
    return { code: 'file_too_large', message: 'The file is too large' };
  return undefined;
}

/** The pre-signed address of a chat media upload on the backend's own storage. */
export const chatMediaRoutes: RouteFamily = ({ accounts, chatUploads }) => [
  {
    method: 'POST',
    pattern: '/api/chatVideo',
    handler: signedIn(accounts, 'session', (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const refusal = refusalOf(body);
      if (refusal !== undefined)
        return { status: 422, body: { ...failure(refusal.message), code: refusal.code } };
      const extension = body.extension ?? extensionOf(body.name);
      const announced: AnnouncedUpload = {
        type: typeof body.type === 'string' ? body.type : undefined,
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
