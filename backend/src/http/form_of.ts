import type { RouteRequest } from './types';

/** The fields of a multipart form; anything else gives none. */
export async function formOf(req: RouteRequest): Promise<FormData | undefined> {
  const type = req.headers['content-type'] ?? '';
  // The raw bytes: a file part read through the text would lose every byte that is no UTF-8.
  if (!type.startsWith('multipart/form-data') || !req.bytes) return undefined;
  try {
    return await new Response(new Uint8Array(req.bytes), {
      headers: { 'content-type': type },
    }).formData();
  } catch {
    return undefined;
  }
}
