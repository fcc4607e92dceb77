// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { UserModel, UserExtras } from '../../../core/model';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { FriendRequestsService } from './friend_requests_service';
import { SocialService } from './social_service';

const local = withLocalBackend('social');
let dio: DioFactory;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  dio = new DioFactory({ ...local.clientDeps() });
});

const person = (id: number) => new UserModel({ id, name: `u${id}`, extras: UserExtras.empty });

describe('SocialService', () => {
  it('unfollows at once and puts the person back when the server refuses', async () => {
    const social = new SocialService(() => dio);
    social.lists.following.value = { items: [person(1003)], requestState: 'loaded', message: '' };
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/unfollow',
      status: 500,
      body: { message: 'down' },
    });
    const outcome = await social.unfollow('1003');
    expect(outcome.ok).toBe(false);
    expect(social.lists.following.value.items.map((user) => user.id)).toEqual([1003]);
  });

  it('follows, lists the following, and blocks, dropping the person from every list', async () => {
    const social = new SocialService(() => dio);
    expect((await social.follow('1003')).ok).toBe(true);
    await social.load('following');
    expect(social.lists.following.value.items.map((user) => user.id)).toEqual([1003]);
    const blocked = await social.block('1003');
    expect(blocked).toEqual({ message: 'User blocked' });
    social.personBlocked('1003');
    expect(social.lists.following.value.items).toEqual([]);
    await social.load('following');
    expect(social.lists.following.value.requestState).toBe('empty');
  });

  it.each(['0', '-1', 'x', '1?x='])('sends nothing for the user id %s', async (id) => {
    const social = new SocialService(() => dio);
    expect((await social.follow(id)).ok).toBe(false);
    expect((await social.block(id)).error).toBeDefined();
    expect(local.backend.control.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('FriendRequestsService', () => {
  it('sends a request, and refuses to cancel one that is no longer pending', async () => {
    const requests = new FriendRequestsService(() => dio);
    const relation = requests.relationOf('1003');
    expect(relation.value.state).toBe('unknown');
    expect(await requests.send('1003')).toEqual([undefined, true]);
    expect(relation.value.state).toBe('sent');
    expect(await requests.acceptFrom('1003')).toEqual([undefined, false]);
    expect(await requests.cancelTo('1003')).toEqual([undefined, true]);
    expect(relation.value.state).toBe('none');
    requests.dispose();
  });

  it('puts an unfriended person back when the server refuses', async () => {
    let restored = false;
    const requests = new FriendRequestsService(
      () => dio,
      () => () => (restored = true),
    );
    const [error, ok] = await requests.unfriend('1003');
    expect(ok).toBe(false);
    expect(error).toBe('You are not friends.');
    expect(restored).toBe(true);
    requests.dispose();
  });
});
