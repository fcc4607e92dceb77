/*
 * Sends mint requests to a backend started with the streaming API's route family, and checks the
 * token, the audio profile and the refusals. Refused calls go through the client SDK's own error
 * conversion, so the assertions are on what an app would see: a status with a kind or code, and a
 * retry delay. The backend is reset before each case, since one of them bans a user and plants an
 * override.
 */
import axios, { type AxiosError } from 'axios';
import { qvrStreamExceptionFromDio } from 'qvr_stream_sdk';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { streamApiRoutes } from '.';

// The streaming API's token mint: tokens the stream-signal peer takes, for the caller only.

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true, families: [streamApiRoutes] });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

function mint(token: string, body: Record<string, unknown>) {
  return axios.post<Record<string, unknown>>(`${backend.url}/api/v1/token`, body, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/**
 * Turns a failed request into the SDK's exception. The throw stands after the try, so a mint that
 * succeeds fails the test instead of being converted as if it were a refusal.
 */
async function refusalOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return qvrStreamExceptionFromDio(error as AxiosError);
  }
  throw new Error('the mint was not refused');
}

const guest = { identity: '1005', room_name: 'lounge', type: 'audio_room', role: 'audience' };

describe('the token mint', () => {
  it('mints a room token the stream-signal peer accepts, with the device audio profile', async () => {
    const { data } = await mint('token-stream-guest', { ...guest, device_manufacturer: 'samsung' });
    expect(
      backend.stream.check({ authorization: `Bearer ${String(data['token'])}` }),
    ).toMatchObject({
      kind: 'valid',
      claims: { identity: '1005', room: 'lounge' },
    });
    expect(data).toMatchObject({ url: backend.url, room_name: 'lounge', chat_muted: false });
    expect(data['expires_in']).toBeGreaterThan(0);
    expect(data['audio_profile']).toMatchObject({ profile_id: 'samsung-rnnoise' });
    // Without device_manufacturer there is no maker to look up, so the default profile is used.
    const plain = await mint('token-stream-guest', guest);
    expect(plain.data['audio_profile']).toMatchObject({ profile_id: 'default-media' });
  });

  // The last row leaves room_name undefined, which fails the name check with 422 before bans or
  // roles are looked at.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'another identity',
      'token-stream-guest',
      { ...guest, identity: '1001' },
      { status: 403, code: 'invalid_identity' },
    ],
    [
      'a host role the room did not give',
      'token-stream-guest',
      { ...guest, role: 'host' },
      { status: 403, kind: 'forbidden' },
    ],
    ['no room name', 'token-stream-guest', { identity: '1005' }, { status: 422 }],
  ])('refuses %s', async (_case, token, body, expected) => {
    expect(await refusalOf(mint(token, body))).toMatchObject(expected);
  });

  it('mints a host token for the room host', async () => {
    const { data } = await mint('token-stream-host', {
      identity: '1001',
      room_name: 'lounge',
      role: 'host',
    });
    expect(typeof data['token']).toBe('string');
  });

  it('refuses a banned user, and answers 429 with Retry-After when switched so', async () => {
    await axios.post(
      `${backend.url}/api/v1/rooms/ban`,
      { identity: '1005', room_name: 'lounge' },
      { headers: { Authorization: 'Bearer token-stream-host' } },
    );
    expect(await refusalOf(mint('token-stream-guest', guest))).toMatchObject({
      status: 403,
      kind: 'banned',
    });
    backend.control.addOverride({
      path: '/api/v1/token',
      status: 429,
      headers: { 'Retry-After': '7' },
      body: { message: 'Too many token requests' },
      times: 1,
    });
    // Retry-After is given in seconds and the SDK reports milliseconds: "7" becomes 7,000.
    expect(
      await refusalOf(mint('token-stream-host', { identity: '1001', room_name: 'x' })),
    ).toMatchObject({
      status: 429,
      kind: 'rate_limited',
      retryAfter: 7_000,
    });
  });
});
