import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatTestClient } from '../chat/chat_test_client';
import { startBackend, type Backend } from '../server';

let backend: Backend;
let rina: ChatTestClient;
beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
  rina = new ChatTestClient(backend, '1001');
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const MB = 1024 * 1024;

const sign = (body: Record<string, unknown>) => rina.call('POST', '/api/chatVideo', body);

function put(url: string, bytes: Uint8Array<ArrayBuffer>, type: string): Promise<Response> {
  return fetch(url, { method: 'PUT', body: bytes, headers: { 'Content-Type': type } });
}

describe('chat media uploads', () => {
  it.each([
    ['a video announced as a photo', { name: 'a.mp4', type: 'image/jpeg', size: 10 }],
    ['a photo announced as a video', { name: 'a.png', type: 'video/mp4', size: 10 }],
    ['a photo over its limit', { name: 'a.jpg', type: 'image/jpeg', size: 21 * MB }],
    ['a video over its limit', { name: 'a.webm', type: 'video/webm', size: 201 * MB }],
  ])('refuses to sign %s', async (_case, body) => {
    expect((await sign(body)).status).toBe(422);
  });

  it.each([
    ['a video', { name: 'a.mp4', type: 'video/mp4', size: 4 }],
    ['a voice', { name: 'v.m4a', type: 'audio/mp4', size: 4 }],
    ['a file of no known type', { name: 'notes.xyz', type: 'unknown', size: 4 }],
  ])('signs %s and takes its PUT as announced', async (_case, body) => {
    const signed = await sign(body);
    expect(signed.status).toBe(200);
    const url = (signed.body as { upload_url: string }).upload_url;
    expect((await put(url, new Uint8Array(4), body.type)).status).toBe(200);
  });

  it.each([
    ['of another type', new Uint8Array(4), 'image/jpeg'],
    ['longer than announced', new Uint8Array(5), 'video/mp4'],
  ])('refuses a PUT %s and keeps no file', async (_case, bytes, type) => {
    const signed = await sign({ name: 'a.mp4', type: 'video/mp4', size: 4 });
    const { upload_url: url, name } = signed.body as { upload_url: string; name: string };
    expect((await put(url, bytes, type)).status).toBe(422);
    expect((await fetch(`${backend.url}/storage/${name}`)).status).toBe(404);
  });
});
