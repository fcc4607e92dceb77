import { expect } from 'vitest';

/** A token the backend opened for `userId`, as a sign-in does: realtime authorises it. */
export async function openSession(url: string, token: string, userId = '1001'): Promise<void> {
  const answer = await fetch(`${url}/__realtime/identities`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, id: userId }),
  });
  expect(answer.status).toBe(201);
}
