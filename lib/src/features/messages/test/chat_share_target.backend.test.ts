// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { NodeFileStore } from '../../../platform/file_store.node';
import { MessagesRemoteDataSourceImp } from '../data/messages_remote_data_source_imp';
import { MessagesRepositoryImp } from '../data/messages_repository_imp';
import { SendMessageAllUseCase } from '../domain/messages_use_cases';
import { ChatShareTarget } from '../presentation/chat_share_target';

const local = withLocalBackend('chat-share');

/**
 * Builds the real path from the share target through use case, repository and data source to the
 * local backend. The token of a newly opened session is stored first, so that requests are made as
 * `userId`.
 */
async function targetFor(userId: string): Promise<ChatShareTarget> {
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(userId));
  const dio = new DioFactory(local.clientDeps());
  const source = new MessagesRemoteDataSourceImp(() => dio, new NodeFileStore(local.dir));
  const useCase = new SendMessageAllUseCase(new MessagesRepositoryImp(source));
  return new ChatShareTarget(() => useCase);
}

// Fresh scopes and an in-memory secure store keep one test's token out of the next. `targetFor`
// writes its token into that store, so it has to be called inside a test, after this has run.
beforeEach(() => {
  freshScopesForTest();
  memorySecureStoreForTest();
});

describe('ChatShareTarget.paramsFor', () => {
  // The audience decides where the ids go: "only" puts them in `users`, "allExcept" in
  // `exceptIds`, both joined by commas. Without a known audience the type is `all` and the ids are
  // dropped, as with [4]. A message of 7 becomes the text '7', and an absent one an empty text.
  it.each<[string, Record<string, unknown>, object]>([
    [
      '"only" the ids',
      { audience: 'only', userIds: [1, 2], message: 'hi' },
      { users: '1,2', type: 'one', exceptIds: '', message: 'hi' },
    ],
    [
      '"allExcept" the ids',
      { audience: 'allExcept', userIds: [3], message: 'hi' },
      { users: '', type: 'not', exceptIds: '3', message: 'hi' },
    ],
    [
      'no audience goes to everyone',
      { userIds: [4], message: 'hi' },
      { users: '', type: 'all', exceptIds: '' },
    ],
    ['an unknown audience goes to everyone', { audience: 'friends' }, { type: 'all', message: '' }],
    ['no ids with "only"', { audience: 'only', message: 7 }, { users: '', message: '7' }],
    [
      'a picture',
      { audience: 'only', mediaUrl: 'https://x/y.png' },
      { imageUrl: 'https://x/y.png' },
    ],
  ])('%s', (_name, args, expected) => {
    // A partial match, so each row names only the fields it is about.
    expect(ChatShareTarget.paramsFor(args)).toMatchObject(expected);
  });
});

describe('ChatShareTarget.call against the backend', () => {
  it('sends "only" as a form and answers ok with the server message', async () => {
    const target = await targetFor('1001');
    const answer = await target.call({ audience: 'only', userIds: [1002], message: 'my room' });
    expect(answer).toEqual({ ok: true, message: 'Message sent' });
    // Takes the first request the backend recorded for this path. If there were none, the body
    // would read as "undefined" and the next check would fail.
    const [sent] = local.backend.control.requests('/api/invite-room');
    // In a multipart form a blank line parts a field's headers from its value, so this pins the
    // value of `type` to exactly `one`.
    expect(String(sent?.body)).toContain('name="type"\r\n\r\none\r\n');
  });

  it('a plain user without an audience is refused, with the server message', async () => {
    const target = await targetFor('1001');
    // With no audience the type is `all`, which the backend refuses to this user. The refusal
    // comes back as an answer with `ok` false, not as a thrown error.
    const answer = await target.call({ message: 'everyone come' });
    expect(answer).toEqual({ ok: false, message: 'You are not allowed to send to everyone' });
  });
});
