/*
 * Checks over HTTP what the realtime server's clients get when they ask for a channel or a user
 * sign-in. Expected signatures are computed with the helpers of the realtime code and the key and
 * secret set here, then compared with the answers. The backend is shared, and each test starts
 * from a reset state in which token-7 is opened for user 7.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authOf, channelSigningText, userSigningText } from '../realtime/signature';
import { startBackend, type Backend } from '../server';

/**
 * Known values, so that the tests can compute the same signatures as the backend.
 */
const settings = { appId: 'a', key: 'k', secret: 's' };
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, realtime: settings });
});
afterAll(() => backend.close());
// The token is opened after the reset, so it belongs to the fresh state each test sees.
beforeEach(() => {
  backend.control.reset();
  backend.accounts.open('token-7', { id: '7', info: { name: 'Ann', watchlist: [8] } });
});

/**
 * Sends a form-encoded body; an empty token leaves the Authorization header out.
 */
function post(path: string, form: Record<string, string>, token = 'token-7') {
  return fetch(`${backend.url}/api/broadcasting/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
}

describe('channel authorisation', () => {
  it('signs the caller’s own user channel', async () => {
    const answer = await post('auth', { socket_id: '1.2', channel_name: 'private-user.7' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      auth: authOf('k', 's', channelSigningText('1.2', 'private-user.7')),
    });
  });

  it('puts the caller, not the client, into presence channel data', async () => {
    const answer = await post('auth', { socket_id: '1.2', channel_name: 'presence-room.3' });
    const body = (await answer.json()) as { auth: string; channel_data: string };
    // The client sent no user data, so these values can come only from the opened entry.
    expect(JSON.parse(body.channel_data)).toEqual({
      user_id: '7',
      user_info: { name: 'Ann', watchlist: [8] },
    });
    expect(body.auth).toBe(
      authOf('k', 's', channelSigningText('1.2', 'presence-room.3', body.channel_data)),
    );
  });

  // An unknown caller gets 401, a known one without a right to the channel 403, and an incomplete
  // form 422.
  it.each([
    ['without a known token', { socket_id: '1.2', channel_name: 'private-x' }, 'nope', 401],
    [
      'for another user’s channel',
      { socket_id: '1.2', channel_name: 'private-user.8' },
      'token-7',
      403,
    ],
    ['for a public channel', { socket_id: '1.2', channel_name: 'ticker' }, 'token-7', 403],
    ['without a socket id', { channel_name: 'private-x' }, 'token-7', 422],
  ])('refuses %s', async (_name, form, token, status) => {
    expect((await post('auth', form as Record<string, string>, token)).status).toBe(status);
  });
});

describe('user authentication', () => {
  it('signs the caller’s user data with the watchlist', async () => {
    const answer = await post('user-auth', { socket_id: '3.4' });
    const body = (await answer.json()) as { auth: string; user_data: string };
    // The watchlist was opened with the number 8 and comes out as the string '8'.
    expect(JSON.parse(body.user_data)).toMatchObject({ id: '7', watchlist: ['8'] });
    // The signature covers the exact text of user_data, so it is computed from the string received
    // and not from a re-encoded object.
    expect(body.auth).toBe(authOf('k', 's', userSigningText('3.4', body.user_data)));
  });

  it('watches the peers of the caller’s direct chats beside the listed ones, each once', async () => {
    await backend.chat.ready();
    // Peer 8 is on the list already and must not appear twice, 9 comes from the chat alone, and 6
    // drops out through the block below.
    for (const peer of ['9', '8', '6']) backend.chat.ensureDm('7', peer, Date.now());
    // A block either way keeps the peer off the list.
    backend.accounts.profiles.social.block('6', '7');
    const answer = await post('user-auth', { socket_id: '3.4' });
    const { watchlist } = JSON.parse(((await answer.json()) as { user_data: string }).user_data);
    // Sorted because the order of the watchlist is not part of the rule being tested.
    expect([...watchlist].sort()).toEqual(['8', '9']);
  });

  it.each(['', 'token-new-user', 'any-token'])(
    'refuses a caller not opened: "%s"',
    async (token) => {
      expect((await post('user-auth', { socket_id: '3.4' }, token)).status).toBe(401);
    },
  );

  // Log-out ends the session, but an entry made with accounts.open must still be signed for
  // afterwards.
  it('keeps signing an opened caller after the sign-out', async () => {
    const logout = await fetch(`${backend.url}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: 'Bearer token-7' },
    });
    expect(logout.status).toBe(200);
    expect((await post('user-auth', { socket_id: '3.4' })).status).toBe(200);
  });
});
