import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { ChatTestClient } from './chat_test_client';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

const PICTURE = 'https://pictures.example/sari.png';

/** The writer's name as Rina's phone reads it: the room row's title and the message's sender. */
async function namesSeenBy(rina: ChatTestClient, writer: ChatTestClient) {
  const sent = await writer.sendDm('1001', 'Hello Rina');
  expect(sent.status).toBe(200);
  const roomId = (sent.body.data as { chat_room_id: number }).chat_room_id;
  const rooms = (await rina.call('GET', '/api/v1/sync/rooms')).body.data as Array<
    Record<string, unknown>
  >;
  const messages = await rina.since(roomId);
  return {
    title: rooms.find((room) => room.room_id === roomId)?.title,
    sender: messages.at(-1)?.sender_name,
  };
}

async function rename(writer: ChatTestClient, name: string): Promise<void> {
  const form = new FormData();
  form.append('name', name);
  const response = await fetch(`${backend.url}/api/profile/update`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${writer.token}` },
    body: form,
  });
  expect(response.status).toBe(200);
}

describe('the names and pictures a chat carries of its people', () => {
  it.each([
    {
      case: 'a user who signed up since the start',
      writer: () => backend.accounts.users.create('sari@mail.example', 'sari.newcomer', PICTURE),
      name: 'sari.newcomer',
      picture: PICTURE,
    },
    {
      case: 'a user of the fixtures',
      writer: () => ({ id: '1090' }),
      name: 'Dewi Lestari',
      picture: 'images/avatar.png',
    },
  ])('come from the user record, and follow a rename: $case', async ({ writer, name, picture }) => {
    const rina = new ChatTestClient(backend, '1001');
    const other = new ChatTestClient(backend, writer().id);

    expect(await namesSeenBy(rina, other)).toEqual({ title: name, sender: name });
    expect(backend.chat.imageOf(other.userId)).toBe(picture);

    await rename(other, 'Sari Anggraini');
    expect(await namesSeenBy(rina, other)).toEqual({
      title: 'Sari Anggraini',
      sender: 'Sari Anggraini',
    });
  });
});
