import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

// Any token is Rina (1001), whom the fixtures make a friend of 1004, 1005, 1101 and 1102.
async function call(method: string, path: string) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: 'Bearer token-social' },
  });
  return { status: response.status, body: (await response.json()) as { data?: unknown } };
}

const relationTo = async (id: string) =>
  ((await call('GET', `/api/friend-requests/relation/${id}`)).body.data as { state: string }).state;
const friendIds = async () =>
  ((await call('GET', '/api/relations/friends')).body.data as { id: number }[]).map((u) => u.id);
const pickerIds = async () =>
  (
    (await call('GET', '/api/search/user-friends?keywords=')).body.data as {
      user: { id: number }[];
    }
  ).user.map((u) => u.id);

describe("the fixtures' friendships", () => {
  it('are friends to every route that reads them: relation, list, picker and counter', async () => {
    expect(await relationTo('1004')).toBe('friends');
    expect(await relationTo('1090')).toBe('none');
    expect(await friendIds()).toEqual([1004, 1005, 1101, 1102]);
    expect(await pickerIds()).toEqual([1004, 1005, 1101, 1102]);
    const me = await call('GET', '/api/my-data?show_counter=true');
    expect(me.body.data).toMatchObject({ number_of_friends: 4 });
  });

  it('end for all of them on an unfriend, and come back on the control reset', async () => {
    expect((await call('POST', '/api/friend-requests/unfriend/1004')).status).toBe(200);
    expect(await relationTo('1004')).toBe('none');
    expect(await friendIds()).toEqual([1005, 1101, 1102]);
    expect(await pickerIds()).toEqual([1005, 1101, 1102]);
    backend.control.reset();
    expect(await relationTo('1004')).toBe('friends');
  });
});
