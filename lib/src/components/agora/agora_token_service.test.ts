// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { DioFactory } from '../../core/network';
import { withLocalBackend } from '../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../core/storage';
import { memorySecureStoreForTest } from '../../core/storage/storage_test_support';
import { AgoraTokenService } from './agora_token_service';

const local = withLocalBackend('agora');
let service: AgoraTokenService;

// The token is saved after the memory store is set up, and the client is built last. The service
// receives a function because it asks for its client on each fetch.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  const dio = new DioFactory({ ...local.clientDeps() });
  service = new AgoraTokenService(() => dio);
});

/**
 * The path here includes "/api", while the service posts to "/agora/token"; the prefix comes from
 * the client.
 */
const answer = (body: unknown, status = 200) =>
  local.backend.control.addOverride({ method: 'POST', path: '/api/agora/token', status, body });

describe('AgoraTokenService', () => {
  it("posts the channel and reads the backend's credentials", async () => {
    // No answer is set here, so the backend's own reply is read and its values are checked for
    // form rather than exact content.
    const credentials = await service.fetch('room_12');
    const [request] = local.backend.control.requests('/api/agora/token');
    expect(request?.body).toEqual({ channel: 'room_12' });
    expect(credentials?.channel).toBe('room_12');
    expect(credentials?.appId).not.toBe('');
    expect(credentials?.token).not.toBe('');
    expect(Number.isInteger(credentials?.uid)).toBe(true);
  });

  // Each row is fetched for "room_1", which fills in only where the answer names no channel;
  // "other" in the second row wins over it. A uid of 7.8 is cut to 7, but the text "7" is refused
  // because only numbers pass. For the list, `data` is no object, so the whole body is tried
  // instead and fails for want of an "appId".
  it.each<[string, unknown, unknown]>([
    [
      'an answer without "channel", for the channel asked for',
      { success: true, data: { appId: 'a', token: 't', uid: 7 } },
      { appId: 'a', token: 't', channel: 'room_1', uid: 7 },
    ],
    [
      'a fractional uid and numeric fields, as whole and text',
      { success: true, data: { appId: 5, token: 't', channel: 'other', uid: 7.8 } },
      { appId: '5', token: 't', channel: 'other', uid: 7 },
    ],
    [
      'a uid as numeric text',
      { success: true, data: { appId: 'a', token: 't', uid: '7' } },
      undefined,
    ],
    ['no "appId"', { success: true, data: { token: 't', uid: 7 } }, undefined],
    ['a null "token"', { success: true, data: { appId: 'a', token: null, uid: 7 } }, undefined],
    ['no "uid"', { success: true, data: { appId: 'a', token: 't' } }, undefined],
    ['a list', { success: true, data: [1, 2] }, undefined],
    ['a text body', 'credentials', undefined],
  ])('reads %s', async (_case, body, expected) => {
    answer(body);
    expect(await service.fetch('room_1')).toEqual(expected);
  });

  // The outcome is the same whether the client throws on the status or returns the body: a throw
  // is caught, and this body holds no credentials.
  it.each([401, 422, 500])('answers nothing for status %i', async (status) => {
    answer({ success: false, message: 'no' }, status);
    expect(await service.fetch('room_1')).toBeUndefined();
  });

  it('answers nothing when the connection drops', async () => {
    // The failed request rejects inside `fetch`, which turns it into undefined, so callers need no
    // catch of their own.
    local.backend.control.addOverride({ method: 'POST', path: '/api/agora/token', drop: true });
    expect(await service.fetch('room_1')).toBeUndefined();
  });
});
