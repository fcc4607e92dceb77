/*
 * Announces uploads with a POST to /api/chatVideo, then sends bytes to the signed address it
 * answers with and reads them back from storage. Refusals are checked at both steps: the
 * announcement by type, name and size, and the PUT against what was announced. Each upload test
 * makes its own announcement first, because the signed address comes from it.
 */
import { describe, expect, it } from 'vitest';
import { chatBackendForFile } from '../chat/chat_backend_test_support';
import { CHAT_MEDIA_MAX_BYTES } from './chat_media';

const rig = chatBackendForFile();

const announce = (body: Record<string, unknown>) => rig.rina.call('POST', '/api/chatVideo', body);

const MB = 1024 * 1024;

/**
 * Fetch adds no Content-Type for a plain byte array, so the helper states one for the backend to
 * compare with the announced type.
 */
function put(url: string, bytes: Uint8Array<ArrayBuffer>, type: string): Promise<Response> {
  return fetch(url, { method: 'PUT', body: bytes, headers: { 'Content-Type': type } });
}

describe('chat media uploads', () => {
  it.each([
    ['voice.m4a', 'audio/mp4', 'm4a'],
    ['voice.weba', 'audio/webm', 'weba'],
    ['photo.jpg', 'image/jpeg', 'jpg'],
    ['clip.mp4', 'video/mp4', 'mp4'],
  ])('signs %s announced as %s, and the signed PUT is read back', async (name, type, ext) => {
    const signed = await announce({ name, type, size: 3 });
    expect(signed.status).toBe(200);
    const address = String(signed.body.upload_url);
    // Only the extension of the announced name survives: "voice.m4a" becomes "chat/", hex digits
    // and ".m4a".
    expect(String(signed.body.name)).toMatch(new RegExp(`^chat/[0-9a-f]+\\.${ext}$`));
    // This local put hides the helper of the same name and sends no Content-Type, which the
    // backend accepts.
    const put = await fetch(address, { method: 'PUT', body: Uint8Array.of(1, 2, 3) });
    expect(put.status).toBe(200);
    // Cutting at "?" drops the signed query; the bare path then serves the stored file to a GET.
    const back = await fetch(address.slice(0, address.indexOf('?')));
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(Uint8Array.of(1, 2, 3));
  });

  // Each row breaks the announcement in its own way. A size of "3" is refused as text rather than
  // converted, and a 21 MB photo fails although a 200 MB video passes, so photos have a lower
  // limit.
  it.each([
    ['another kind of file', { name: 'run.sh', type: 'application/x-sh', size: 3 }],
    ['an audio type that is not a voice container', { name: 'a.mp3', type: 'audio/mpeg' }],
    ['no type at all', { name: 'voice.m4a', size: 3 }],
    ['a file past the limit', { name: 'v.m4a', type: 'audio/mp4', size: CHAT_MEDIA_MAX_BYTES + 1 }],
    ['a size that is not a number', { name: 'v.m4a', type: 'audio/mp4', size: '3' }],
    ['a video announced as a photo', { name: 'a.mp4', type: 'image/jpeg', size: 10 }],
    ['a photo announced as a video', { name: 'a.png', type: 'video/mp4', size: 10 }],
    ['a photo over its limit', { name: 'a.jpg', type: 'image/jpeg', size: 21 * MB }],
  ])('refuses %s with 422', async (_case, body) => {
    const refused = await announce(body);
    expect(refused.status).toBe(422);
    expect(refused.body.success).toBe(false);
  });

  // Only the size is announced and no bytes are sent. The limit is inclusive: 209,715,200 bytes
  // pass and 209,715,201 do not.
  it.each([
    ['a video at the largest size the app sends', 200 * MB, 200],
    ['a video one byte past it', 200 * MB + 1, 422],
  ])('answers %s (%i bytes) with %i', async (_case, size, status) => {
    expect((await announce({ name: 'clip.mp4', type: 'video/mp4', size })).status).toBe(status);
  });

  it('serves the voice fixtures with their audio types', async () => {
    for (const [file, type] of [
      ['voice/tone_3s.m4a', 'audio/mp4'],
      ['voice/tone_2s.weba', 'audio/webm'],
    ]) {
      const res = await fetch(`${rig.backend.url}/storage/${file}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });

  it('takes a PUT of the announced type and size', async () => {
    const signed = await announce({ name: 'a.mp4', type: 'video/mp4', size: 4 });
    expect(signed.status).toBe(200);
    const url = (signed.body as { upload_url: string }).upload_url;
    expect((await put(url, new Uint8Array(4), 'video/mp4')).status).toBe(200);
  });

  // One property is wrong at a time: four bytes under the wrong type, then five bytes under the
  // right one.
  it.each([
    ['of another type', new Uint8Array(4), 'image/jpeg'],
    ['longer than announced', new Uint8Array(5), 'video/mp4'],
  ])('refuses a PUT %s and keeps no file', async (_case, bytes, type) => {
    const signed = await announce({ name: 'a.mp4', type: 'video/mp4', size: 4 });
    const { upload_url: url, name } = signed.body as { upload_url: string; name: string };
    expect((await put(url, bytes, type)).status).toBe(422);
    // The 404 under the announced name shows that the refused body was not left in storage.
    expect((await fetch(`${rig.backend.url}/storage/${name}`)).status).toBe(404);
  });
});
