// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory, execute, RequestFailure } from '../../../core/network';
import { installBackend } from '../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { DeleteChatModel } from '../domain/models/delete_chat_model';
import { ChatsRemoteDataSourceImp } from './chats_remote_data_source_imp';

const local = withLocalBackend('chats-remote');
// Rina (1001) and Dewi (1090) share the direct room 501.
const ME = '1001';
const PEER = 1090;
const DM_ROOM = 501;

let source: ChatsRemoteDataSourceImp;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  // The requests go out as user 1001, whose direct chat with the peer is deleted.
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(ME));
  const dio = new DioFactory(local.clientDeps());
  source = new ChatsRemoteDataSourceImp(() => dio);
});

describe('ChatsRemoteDataSourceImp.deleteChat', () => {
  it('deletes the direct chat named by the peer user id', async () => {
    const answer = await source.deleteChat(PEER);
    // The model is built by the data source itself, so it is equal whatever the answer's data was.
    expect(answer.data).toEqual(new DeleteChatModel());
    const [request] = local.backend.control.requests(`/api/Chat-room/${PEER}`);
    expect(request?.method).toBe('DELETE');
  });

  it('is refused for a room id, which names no peer', async () => {
    // The room exists, but the path's id is taken as a user id, so 501 is refused.
    await expect(source.deleteChat(DM_ROOM)).rejects.toBeInstanceOf(RequestFailure);
  });

  it('reads the envelope whatever its data holds', async () => {
    // The data passes through the envelope unread and is replaced by a new `DeleteChatModel`;
    // success and message are kept.
    local.backend.control.addOverride({
      method: 'DELETE',
      path: '/api/Chat-room/:id',
      status: 200,
      body: { success: true, message: 'Deleted', data: { room: 501 } },
    });
    const answer = await source.deleteChat(PEER);
    expect(answer).toMatchObject({ success: true, message: 'Deleted' });
    expect(answer.data).toBeInstanceOf(DeleteChatModel);
  });

  it('fails with a type error on a body that is not an object', async () => {
    // The status is 200, so the request itself succeeds. The TypeError comes from the data
    // source's own check, which does not accept an array as an object.
    local.backend.control.addOverride({
      method: 'DELETE',
      path: '/api/Chat-room/:id',
      status: 200,
      body: [1, 2],
    });
    await expect(source.deleteChat(PEER)).rejects.toThrow(TypeError);
  });

  it('lets a refusal reach the caller, where execute makes it a failure', async () => {
    // The data source catches nothing, so the raw rejection arrives here; the same call inside
    // `execute` resolves to a left value instead.
    await expect(source.deleteChat(77_777)).rejects.toBeInstanceOf(RequestFailure);
    const result = await execute(() => source.deleteChat(77_777));
    expect(result.isLeft()).toBe(true);
  });
});
