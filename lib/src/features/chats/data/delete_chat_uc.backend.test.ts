// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory, NetworkExceptions } from '../../../core/network';
import { installBackend } from '../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { DeleteChatModel } from '../domain/models/delete_chat_model';
import { DeleteChatUC } from '../domain/use_cases/delete_chat_uc';
import { ChatsRemoteDataSourceImp } from './chats_remote_data_source_imp';
import { ChatsRepositoryImp } from './chats_repository_imp';

/**
 * Signing in as 1001 and deleting by the peer's id is what every case below does, with the answers
 * coming from this local backend unless a case overrides them.
 */
const local = withLocalBackend('delete-chat');
// Rina (1001) and Dewi (1090) share the direct room 501.
const PEER = 1090;
/**
 * The deletion is asked for by peer id, so this room id serves only to find the room in the sync
 * list afterwards.
 */
const DM_ROOM = 501;

let deleteChat: DeleteChatUC;

// The scopes and the in-memory secure store are set up before the token is saved, so the session
// lands in the fresh store. The token belongs to 1001, which makes that user the caller of each
// deletion.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  deleteChat = new DeleteChatUC(new ChatsRepositoryImp(new ChatsRemoteDataSourceImp(() => dio)));
});

/**
 * The path is a pattern, so the canned answer applies whichever peer id the use case puts in the
 * address.
 */
function answerDelete(status: number, body: unknown) {
  local.backend.control.addOverride({ method: 'DELETE', path: '/api/Chat-room/:id', status, body });
}

/**
 * Asks the backend itself with the stored token, so the check rests on the server's view of the
 * room and not on what the use case returned.
 */
async function roomHeaderOfDm(): Promise<Record<string, unknown> | undefined> {
  const answer = await fetch(`${local.backend.url}/api/v1/sync/rooms`, {
    headers: { Authorization: `Bearer ${SecureTokenStore.primaryTokenText ?? ''}` },
  });
  const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
  return data.find((room) => room.room_id === DM_ROOM);
}

describe('DeleteChatUC', () => {
  it('deletes the direct chat with the peer: the caller no longer sees its history', async () => {
    const result = await deleteChat.call(PEER);
    expect(result.isRight()).toBe(true);
    expect(result.value).toMatchObject({ success: true, data: new DeleteChatModel() });
    const [request] = local.backend.control.requests(`/api/Chat-room/${PEER}`);
    expect(request?.method).toBe('DELETE');
    const header = await roomHeaderOfDm();
    // History is hidden by sequence number: cleared up to the room's last one, nothing older is
    // left to show.
    expect(header?.cleared_seq).toBe(header?.last_seq);
  });

  // Status 0 marks the row without an override: peer 77777 goes to the backend's own handling,
  // while the other rows force a status and body for the real peer.
  it.each<[string, number, unknown, string, string]>([
    ['a peer without a chat', 0, undefined, 'NotFound', 'Chat room not found'],
    ['a refusal', 403, { message: 'Not yours' }, 'BadRequest', 'Not yours'],
    ['a server failure', 500, { message: 'Down' }, 'InternalServerError', 'Down'],
  ])('gives %s as its failure value', async (_name, status, body, kind, text) => {
    if (status !== 0) answerDelete(status, body);
    const result = await deleteChat.call(status === 0 ? 77_777 : PEER);
    if (result.isRight()) throw new Error('the deletion was not refused');
    expect(result.value.kind).toBe(kind);
    expect(NetworkExceptions.getErrorMessage(result.value)).toBe(text);
  });

  // The status is 200 in each row, so the failure comes from reading the body and not from the
  // HTTP code.
  it.each<[string, unknown, string]>([
    ['a list', [1, 2], 'UnableToProcess'],
    ['a number', 7, 'UnableToProcess'],
    ['a text that is no JSON', 'deleted', 'FormatException'],
  ])('gives a body that is %s as a failure, never a throw', async (_name, body, kind) => {
    answerDelete(200, body);
    const result = await deleteChat.call(PEER);
    expect(result.isLeft()).toBe(true);
    expect(result.value).toMatchObject({ kind });
  });
});
