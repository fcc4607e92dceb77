import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

async function invite(userId: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  const response = await fetch(`${backend.url}/api/invite-room`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.accounts.openSession(userId)}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('/api/invite-room', () => {
  it.each<[string, string, Record<string, string>, number, boolean]>([
    ['a plain user to chosen friends', '1001', { users: '1002,1003', type: 'one' }, 200, true],
    ['a plain user to all but some', '1001', { except_ids: '1002', type: 'not' }, 200, true],
    ['a plain user to everyone', '1001', { type: 'all' }, 403, false],
    ['a broadcaster to everyone', '1005', { type: 'all' }, 200, true],
  ])('%s', async (_name, userId, fields, status, success) => {
    const answer = await invite(userId, { message: 'come to my room', ...fields });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(success);
  });

  it('tells a refused broadcast in its message', async () => {
    const answer = await invite('1001', { message: 'hello all', type: 'all' });
    expect(answer.body.message).toBe('You are not allowed to send to everyone');
  });
});
