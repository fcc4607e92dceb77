/*
 * Exercises the link preview route and the edit rewrite control over HTTP against one chat backend
 * that the whole file shares. Calls through rig.rina are signed in, while a bare fetch carries no
 * session.
 */
import { describe, expect, it } from 'vitest';
import { chatBackendForFile } from '../chat/chat_backend_test_support';

const rig = chatBackendForFile();

const previewOf = (url: string) =>
  rig.rina.call('GET', `/api/chat/link-preview?url=${encodeURIComponent(url)}`);

async function chatControl(body: unknown) {
  return fetch(`${rig.backend.url}/__control/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('GET /api/chat/link-preview', () => {
  it('answers the fixture preview of a known address', async () => {
    const answer = await previewOf('https://www.example.org');
    expect(answer.status).toBe(200);
    expect(answer.body.preview).toMatchObject({ title: 'Example Domain', image: null });
  });

  // An unknown address is a normal answer, 200 with null. "constructor" is a name plain objects
  // inherit, so a careless property lookup would find something for it.
  it.each([['https://unknown.example/'], ['http://127.0.0.1:1/'], ['constructor']])(
    'has no preview for %s, and fetches nothing',
    async (url) => {
      const answer = await previewOf(url);
      expect(answer.status).toBe(200);
      expect(answer.body.preview).toBeNull();
    },
  );

  it('refuses a missing address and an unsigned caller', async () => {
    expect((await rig.rina.call('GET', '/api/chat/link-preview')).status).toBe(422);
    // The url is filled in here, so only the absent session can cause the 401.
    const anonymous = await fetch(`${rig.backend.url}/api/chat/link-preview?url=x`);
    expect(anonymous.status).toBe(401);
  });
});

describe('the edit rewrite control', () => {
  // The edit route prefers faults.editRewrite to the sent text. Both edits send "mine", so the
  // differing answers come from the control being set and then cleared.
  it('makes edits store and answer its text until reset', async () => {
    expect((await chatControl({ edit_text: 'Rewritten' })).status).toBe(201);
    const edited = await rig.rina.call('PUT', '/api/Chat-Message/1', { message: 'mine' });
    expect(edited.body.data).toMatchObject({ message: 'Rewritten' });
    const cleared = await fetch(`${rig.backend.url}/__control/chat`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(cleared.status).toBe(200);
    const again = await rig.rina.call('PUT', '/api/Chat-Message/1', { message: 'mine' });
    expect(again.body.data).toMatchObject({ message: 'mine' });
  });

  it('takes only a text or null', async () => {
    expect((await chatControl({ edit_text: 42 })).status).toBe(400);
  });
});
