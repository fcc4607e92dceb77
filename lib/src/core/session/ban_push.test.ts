/*
 * Checks how a "ban_changed" push is decoded and what its two handlers do with the stored sequence
 * and the sign-in token. The background handler decides by the sequence in secure storage and may
 * clear the token. The foreground handler only records the highest sequence there and leaves the
 * decision to `BanService`. Each test starts with new scopes, an in-memory store and a saved
 * token, so a missing token afterwards means the push cleared it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store.memory';
import { freshScopesForTest } from '../base/scope_test_support';
import { SecureTokenStore } from '../storage/secure_token_store';
import { BAN_PUSH_SEQ_KEY, BanPush } from './ban_push';
import { banPushKind } from './ban_push_kind';
import { BanService } from './ban_service';

const push = (payload: Record<string, unknown>) => ({
  data: JSON.stringify({ kind: 'ban_changed', ...payload }),
});

let store: MemorySecureStore;

beforeEach(async () => {
  // Scopes are renewed first because `BanService.configure` writes its stubs into the app scope.
  freshScopesForTest();
  store = new MemorySecureStore();
  SecureTokenStore.configure({ storage: store });
  await SecureTokenStore.savePrimaryToken('token');
  BanService.configure({ presentBanned: () => {}, leaveActiveSession: () => Promise.resolve() });
});

describe('BanPush.payloadOf', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a ban push', push({ seq: 1, type: 'ban_lifted' }), { seq: 1, type: 'ban_lifted' }],
    ['another kind', { data: '{"kind":"grant"}' }, undefined],
    ['data that is not JSON', { data: '{kind' }, undefined],
    ['a list', { data: '[]' }, undefined],
    ['no data', {}, undefined],
  ])('reads %s', (_, data, expected) => {
    expect(BanPush.payloadOf(data)).toEqual(expected);
  });
});

describe('BanPush in the background', () => {
  // Columns after the name: payload, sequence stored before, token left afterwards, sequence
  // stored afterwards.
  it.each<[string, Record<string, unknown>, string | null, string | null, string]>([
    ['an older ban', { seq: 3, type: 'account_banned' }, '5', 'token', '5'],
    ['a repeated ban', { seq: 5, type: 'account_banned' }, '5', 'token', '5'],
    ['a newer ban', { seq: 6, type: 'account_banned' }, '5', null, '6'],
    ['an unsequenced ban', { type: 'account_banned' }, '5', null, '5'],
    ['a newer pardon', { seq: 6, type: 'ban_lifted', scope: 'account' }, '5', null, '6'],
    [
      'a lifted restriction',
      { seq: 6, type: 'ban_lifted', scope: 'restriction' },
      '5',
      'token',
      '6',
    ],
    ['a restriction', { seq: 6, type: 'restriction_applied' }, '5', 'token', '6'],
    ['a ban over a broken stored value', { seq: 1, type: 'account_banned' }, 'x', null, '1'],
    ['"seq" as text', { seq: '9', type: 'account_banned' }, '5', 'token', '5'],
  ])('%s', async (_, payload, stored, token, storedAfter) => {
    if (stored !== null) await store.write(BAN_PUSH_SEQ_KEY, stored);
    // With 5 stored, a push numbered 5 returns before the token step, while 6 is written first and
    // then judged by type. A push without a number skips the store, so "5" stays. A stored "x"
    // reads as 0, so 1 counts as newer.
    await BanPush.onBackground(push(payload));
    expect(await store.read('secure_primary_token')).toBe(token);
    expect(await store.read(BAN_PUSH_SEQ_KEY)).toBe(storedAfter);
  });

  it('still clears the token when the stored sequence cannot be read', async () => {
    // The rejected read is caught around the sequence step alone, so the handler still goes on to
    // clear the token.
    BanPush.configure({ readSeq: () => Promise.reject(new Error('locked')) });
    await BanPush.onBackground(push({ seq: 2, type: 'account_banned' }));
    expect(SecureTokenStore.primaryToken).toBeNull();
  });
});

describe('BanPush in the foreground', () => {
  it('keeps the highest sequence stored and lets the ban service drop a repeat', async () => {
    const onEvent = vi.spyOn(BanService, 'onEvent');
    banPushKind.onForeground(push({ seq: 4, type: 'account_banned', ban: {} }));
    banPushKind.onForeground(push({ seq: 4, type: 'account_banned', ban: {} }));
    // The foreground handler does not wait for its storage write, so the test polls for it.
    await vi.waitFor(async () => expect(await store.read(BAN_PUSH_SEQ_KEY)).toBe('4'));
    // Both pushes reach `onEvent`; the repeat is dropped inside it, because 4 is not above the
    // last sequence 4.
    expect(onEvent).toHaveBeenCalledTimes(2);
    expect(BanService.lastSequence).toBe(4);
    expect(BanService.currentNotice?.scope).toBe('account');
    // An account ban clears the token only in the background handler.
    expect(SecureTokenStore.primaryToken).toBe('token');
  });
});
