/*
 * Drives `BanService` through its entry points: events, refused requests, failed realtime
 * authorisation, connection loss, and the two ways of forgetting, `clear()` and the end of the
 * session. The service's outward actions are replaced by stubs that record what was shown, left or
 * signed out. Sequence, notice and banned flag live in the session scope, while the stubs and the
 * partial-ban handler live in the app scope, and several tests depend on that split.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Scopes } from '../base/app_scopes';
import { freshScopesForTest } from '../base/scope_test_support';
import { RequestMeta } from '../network/request_meta';
import { RequestFailure } from '../network/request_failure';
import { BanNotice } from './ban_notice';
import { BanService } from './ban_service';
import type { PartialBanHandler } from './partial_ban_handler';

let presented: BanNotice[];
let signOut: ReturnType<typeof vi.fn>;
let leave: ReturnType<typeof vi.fn>;
let partial: { [K in keyof PartialBanHandler]: Mock<PartialBanHandler[K]> };

beforeEach(() => {
  // Must come before `configure`, which stores the stubs in the current app scope.
  freshScopesForTest();
  presented = [];
  signOut = vi.fn(() => Promise.resolve());
  leave = vi.fn(() => Promise.resolve());
  BanService.configure({
    presentBanned: (notice) => void presented.push(notice),
    signOut: signOut as unknown as () => Promise<void>,
    leaveActiveSession: leave as unknown as () => Promise<void>,
  });
  // Only built here, not installed: a test that wants restrictions handled calls
  // `installPartialHandler` itself, and the others run with no handler.
  partial = {
    apply: vi.fn<PartialBanHandler['apply']>(),
    applied: vi.fn<PartialBanHandler['applied']>(() => Promise.resolve()),
    lifted: vi.fn<PartialBanHandler['lifted']>(),
    clearAll: vi.fn<PartialBanHandler['clearAll']>(),
  };
});

/**
 * `seq` is `unknown` so that tests can also send missing, fractional or textual numbers.
 */
const banned = (seq: unknown, reason = 'r') => ({
  seq,
  type: 'account_banned',
  ban: { reason },
});

/**
 * `isAuthBanRefusal` accepts only a `RequestFailure` and reads the notice from its response body,
 * so a plain object would not do.
 */
function refusal(ban: Record<string, unknown>): RequestFailure {
  const request = { method: 'GET', url: '/x', meta: new RequestMeta() };
  const response = {
    status: 403,
    statusText: '',
    headers: new AxiosHeaders(),
    data: { code: 'user_banned', ban, message: 'no' },
    config: { headers: new AxiosHeaders() },
  } as AxiosResponse;
  return new RequestFailure('badResponse', request, response);
}

describe('BanService events', () => {
  it('applies 5 and 6 of the sequence 5, 5, 4, 6', async () => {
    // Each event is awaited in turn. The first 5 is above 0 and is kept; the second 5 and the 4
    // are not above 5 and are dropped; 6 passes.
    for (const seq of [5, 5, 4, 6]) await BanService.onEvent(banned(seq, `seq ${seq}`));
    expect(presented.map((n) => n.reason)).toEqual(['seq 5', 'seq 6']);
    expect(leave).toHaveBeenCalledTimes(2);
    expect(BanService.lastSequence).toBe(6);
  });

  it('applies every unsequenced event, whole part of a fraction kept', async () => {
    // Zero, undefined and null all read as 0, which skips the sequence check and leaves the last
    // sequence alone, so no event counts as a repeat.
    for (const seq of [0, undefined, null, 0]) await BanService.onEvent(banned(seq));
    expect(presented).toHaveLength(4);
    // 7.9 is cut to 7, which is above the untouched 0 and becomes the last sequence.
    await BanService.onEvent(banned(7.9));
    expect(BanService.lastSequence).toBe(7);
  });

  it.each<[string, unknown]>([
    ['"seq" as text', banned('9')],
    ['a non-map "ban"', { type: 'account_banned', ban: 'x' }],
    ['no "ban"', { type: 'restriction_applied' }],
    ['an unknown type', { type: 'other', ban: {} }],
    ['a list', [banned(1)]],
    ['a text', 'account_banned'],
  ])('does nothing for %s', async (_, payload) => {
    BanService.installPartialHandler(partial);
    // The cases stop at different points: a textual "seq" throws and is caught, a missing or
    // non-map "ban" gives no notice, and an unknown type falls to the default branch.
    await BanService.onEvent(payload);
    expect(presented).toEqual([]);
    expect(partial.applied).not.toHaveBeenCalled();
    expect(BanService.lastSequence).toBe(0);
  });

  it('keeps the sequence of an event whose reaction fails', async () => {
    // Leaving runs after the notice is held and shown, and the sequence is stored before either.
    // The failure therefore undoes nothing, and the second event numbered 3 is dropped as a
    // repeat.
    leave.mockRejectedValueOnce(new Error('boom'));
    await BanService.onEvent(banned(3));
    await BanService.onEvent(banned(3));
    expect(presented).toHaveLength(1);
    expect(BanService.currentNotice?.reason).toBe('r');
  });

  it('hands restrictions to the partial-ban handler and ignores them without one', async () => {
    // Neither event has a sequence, so the second cannot be dropped as a repeat of this one.
    await BanService.onEvent({ type: 'restriction_applied', ban: { scope: 'restriction' } });
    BanService.installPartialHandler(partial);
    await BanService.onEvent({
      type: 'restriction_applied',
      ban: { scope: 'restriction', restriction: 'mic' },
    });
    expect(partial.applied).toHaveBeenCalledOnce();
    expect((partial.applied.mock.calls[0]?.[0] as BanNotice).restriction).toBe('mic');
    expect(presented).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['mic', 'mic', 'mic'],
    ['an empty restriction', '', undefined],
    ['no restriction', undefined, undefined],
  ])('lifts the restriction %s', async (_, restriction, lifted) => {
    BanService.installPartialHandler(partial);
    await BanService.onEvent({ type: 'ban_lifted', scope: 'restriction', restriction });
    // An empty or absent restriction reaches the handler as undefined, not as an empty text.
    expect(partial.lifted).toHaveBeenCalledWith(lifted);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out when the account ban is lifted, the banned flag staying for clear()', async () => {
    BanService.installPartialHandler(partial);
    // Sets the banned flag, which an "account_banned" event does not do by itself; the check of
    // the flag further down rests on this call.
    BanService.isAuthBanRefusal(refusal({}));
    await BanService.onEvent(banned(1));
    // Only the exact text "restriction" lifts a restriction. Any other scope, such as the number
    // 3, is taken as a pardon of the account.
    await BanService.onEvent({ seq: 2, type: 'ban_lifted', scope: 3 });
    // Checked before `clear()`, which calls `clearAll` a second time.
    expect(partial.clearAll).toHaveBeenCalledOnce();
    expect(BanService.currentNotice).toBeUndefined();
    expect(signOut).toHaveBeenCalledOnce();
    expect(BanService.banned).toBe(true);
    BanService.clear();
    expect(BanService.banned).toBe(false);
    // The last sequence falls from 2 to 0, so events numbered from 1 are accepted again.
    expect(BanService.lastSequence).toBe(0);
  });
});

describe('BanService signals', () => {
  it('shows the banned screen for a refused account and gives restrictions to the feature', () => {
    BanService.installPartialHandler(partial);
    const restriction = BanNotice.fromBanMap({ scope: 'restriction' });
    BanService.onRefusal(restriction);
    expect(partial.apply).toHaveBeenCalledWith(restriction);
    expect(presented).toEqual([]);
    const account = BanNotice.fromBanMap({});
    BanService.onRefusal(account);
    expect(presented).toEqual([account]);
  });

  it('marks a refused authorisation as banned only for an account ban', () => {
    // A restriction returns before the flag is set, so the account is not marked as banned.
    expect(BanService.isAuthBanRefusal(refusal({ scope: 'restriction' }))).toBe(false);
    expect(BanService.banned).toBe(false);
    // The text in the message does not matter; an error that is not a `RequestFailure` is turned
    // away first.
    expect(BanService.isAuthBanRefusal(new Error('user_banned'))).toBe(false);
    expect(BanService.isAuthBanRefusal(refusal({}))).toBe(true);
    expect(BanService.banned).toBe(true);
    expect(presented).toEqual([]);
  });

  it('shows the held notice again on a connection loss', () => {
    // Without a held notice nothing is shown and the flag stays as it was.
    expect(BanService.onConnectionLost()).toBe(false);
    BanService.onRefusal(BanNotice.fromBanMap({ reason: 'x' }));
    // The refusal only held and showed the notice; it is the connection loss that sets the banned
    // flag.
    expect(BanService.onConnectionLost()).toBe(true);
    expect(BanService.banned).toBe(true);
    expect(presented).toHaveLength(2);
  });

  it('forgets the bans and restrictions with the session, keeping the partial-ban handler', async () => {
    BanService.installPartialHandler(partial);
    BanService.isAuthBanRefusal(refusal({}));
    await BanService.onEvent(banned(4));
    // Ending the session disposes its ban state, and that disposal calls `clearAll` on the
    // handler. The getters read below then create an empty state.
    await Scopes.current.renewSession();
    expect(partial.clearAll).toHaveBeenCalledOnce();
    expect(BanService.banned).toBe(false);
    expect(BanService.lastSequence).toBe(0);
    expect(BanService.currentNotice).toBeUndefined();
    // The handler sits among the app-scoped seams, so it still receives a restriction in the new
    // session.
    BanService.onRefusal(BanNotice.fromBanMap({ scope: 'restriction' }));
    expect(partial.apply).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'refused',
      () => Promise.resolve(BanService.onRefusal(BanNotice.fromBanMap({ scope: 'restriction' }))),
    ],
    [
      'applied by an event',
      () => BanService.onEvent({ type: 'restriction_applied', ban: { scope: 'restriction' } }),
    ],
  ])('clears a restriction %s alone when the session ends', async (_, restrict) => {
    BanService.installPartialHandler(partial);
    // This is the first use of the session's ban state in the test. The service creates that state
    // before handing over the restriction; otherwise there would be nothing to dispose and
    // `clearAll` would not run.
    await restrict();
    await Scopes.current.renewSession();
    expect(partial.clearAll).toHaveBeenCalledOnce();
  });
});
