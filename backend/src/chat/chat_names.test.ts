/*
 * Checks that the names and pictures a chat shows of a person follow that person's user record.
 * Two clients talk to one running backend: the writer sends or reacts, and Rina then reads the
 * rooms list and the messages over the API. Each case reads once, changes the profile through the
 * upload route, and reads again, so a name or picture frozen at sign-up would fail the second
 * comparison.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { ChatTestClient } from './chat_test_client';

let backend: Backend;

// Port 0 lets the system pick a free port, so addresses are built from `backend.url`, which is
// known once this has run.
beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
// Users signed up and profiles changed by one case must not reach the next: several cases reuse
// the same mail address and user 1090.
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

const PICTURE = 'https://pictures.example/sari.png';
const NEW_PICTURE = new URL('../../fixtures/storage/images/avatar.png', import.meta.url);

/** The writer's name as Rina's phone reads it: the room row's title and the message's sender. */
async function namesSeenBy(rina: ChatTestClient, writer: ChatTestClient) {
  // The send comes first because its answer gives the room id, and because it leaves the writer's
  // message as the last one that `since` returns.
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
  await updateProfile(writer, form);
}

async function changePicture(writer: ChatTestClient): Promise<void> {
  const form = new FormData();
  form.append('image', new Blob([await readFile(NEW_PICTURE)], { type: 'image/png' }), 'me.png');
  await updateProfile(writer, form);
}

/**
 * The writer's picture as Rina's phone reads it: the direct chat's row, and the reaction the
 * writer put on her answer.
 */
async function picturesSeenBy(rina: ChatTestClient, writer: ChatTestClient) {
  const sent = await writer.sendDm('1001', 'Hello Rina');
  const roomId = (sent.body.data as { chat_room_id: number }).chat_room_id;
  // Rina answers so that there is a message of hers for the writer to react to. Each call makes a
  // new answer, so its reaction list holds a single entry, even on the second pass of a test.
  const answer = await rina.sendDm(writer.userId, 'Hello you');
  const answerId = (answer.body.data as { id: number }).id;
  const reacted = await writer.call('POST', '/api/Chat-Message-React', {
    message_id: answerId,
    react: 'love',
  });
  expect(reacted.status).toBe(200);
  const rooms = (await rina.call('GET', '/api/v1/sync/rooms')).body.data as Array<
    Record<string, unknown>
  >;
  // The message is looked up by id, not by position, to read the reactions of this very answer.
  const reacts = (await rina.since(roomId)).find((message) => message.id === answerId)
    ?.reacts as Array<{ userReact: { userId: number; userImage: string } }>;
  return {
    row: rooms.find((room) => room.room_id === roomId)?.avatar,
    reaction: reacts.map((react) => react.userReact),
  };
}

/**
 * The form goes out through plain `fetch`, which sets the multipart content type with its boundary
 * itself; a header written by hand would lack that boundary.
 */
async function updateProfile(writer: ChatTestClient, form: FormData): Promise<void> {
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
      // A function, since the table is built while tests are collected, before `beforeAll` has set
      // `backend`; the user is created inside the test, after the reset.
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
    // The picture is also asked of the chat service directly, without passing through a rooms row.
    expect(backend.chat.imageOf(other.userId)).toBe(picture);

    await rename(other, 'Sari Anggraini');
    // This sends another message, so the sender's name is read from one written after the rename.
    expect(await namesSeenBy(rina, other)).toEqual({
      title: 'Sari Anggraini',
      sender: 'Sari Anggraini',
    });
  });

  it.each([
    {
      case: 'a user who signed up with a picture',
      writer: () => backend.accounts.users.create('sari@mail.example', 'Sari', PICTURE).id,
      picture: PICTURE,
    },
    {
      case: 'a user who signed up without one',
      writer: () => backend.accounts.users.create('tono@mail.example', 'Tono').id,
      picture: null,
    },
    { case: 'a user of the fixtures', writer: () => '1090', picture: 'images/avatar.png' },
    { case: 'a user of the fixtures without one', writer: () => '1003', picture: null },
  ])(
    'show the peer in the rooms row and the one who reacted, and follow a new picture: $case',
    async ({ writer, picture }) => {
      const rina = new ChatTestClient(backend, '1001');
      const other = new ChatTestClient(backend, writer());
      const userId = Number(other.userId);

      // A person without a picture appears in two forms: null in the rooms row, but empty text in
      // the reaction's `userImage`.
      expect(await picturesSeenBy(rina, other)).toEqual({
        row: picture,
        reaction: [expect.objectContaining({ userId, userImage: picture ?? '' })],
      });

      await changePicture(other);
      // The stored file's name isn't known beforehand, so just the address up to the uploads path
      // is fixed, with something required after it.
      const uploaded = expect.stringMatching(new RegExp(`^${backend.url}/uploads/.+`));
      expect(await picturesSeenBy(rina, other)).toEqual({
        row: uploaded,
        reaction: [expect.objectContaining({ userId, userImage: uploaded })],
      });
    },
  );
});
