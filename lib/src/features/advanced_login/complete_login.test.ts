/*
 * Checks what `completeLogin` hands to the session start, with `SessionTransitions.begin` replaced
 * so that no session really begins. The stub records its arguments and resolves; callbacks among
 * them run only when a test calls them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../core/base';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import type { AppNavigator } from '../../core/routes';
import { firstInfoPrefillPlace, SessionTransitions, type SessionStart } from '../../core/session';
import { completeLogin } from './complete_login';

/**
 * An empty object will do: the navigator is passed on and never used here.
 */
const navigator = {} as AppNavigator;

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The returned array fills as calls arrive, so this must run before `completeLogin` and the array
 * be read after it.
 */
function begun(): { token: string; start: SessionStart }[] {
  const calls: { token: string; start: SessionStart }[] = [];
  vi.spyOn(SessionTransitions, 'begin').mockImplementation((token, start) => {
    calls.push({ token, start });
    return Promise.resolve();
  });
  return calls;
}

describe('completeLogin', () => {
  it.each([
    { options: {}, renew: false },
    { options: { freshContainer: true }, renew: true },
  ])('begins the session through the core ($options)', async ({ options, renew }) => {
    const calls = begun();
    await completeLogin(navigator, 'tok-5001', options);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ token: 'tok-5001', start: { navigator, renew } });
    // Without a social account there is no callback at all, rather than one that does nothing.
    expect(calls[0]?.start.beforeLayout).toBeUndefined();
  });

  it('fills the first-information page from the social account before the layout opens', async () => {
    const calls = begun();
    const prefilled: unknown[] = [];
    Scopes.session.own(
      firstInfoPrefillPlace.offer({ id: 'probe' }, (args) => {
        prefilled.push(args);
        return Promise.resolve({ ok: true });
      }),
    );
    const thirdParty = { data: { id: 5001 }, type: 'google' };
    await completeLogin(navigator, 'tok-5001', { thirdParty, mounted: () => false });

    // Still empty although `completeLogin` has resolved: the prefill is only wrapped in
    // `beforeLayout`, and it is the session start that decides when to run it.
    expect(prefilled).toEqual([]);
    await calls[0]?.start.beforeLayout?.();
    expect(prefilled).toEqual([{ thirdParty }]);
    expect(calls[0]?.start.mounted?.()).toBe(false);
  });

  it('reaches the caller when the session cannot begin', async () => {
    // The rejection comes through unchanged because `completeLogin` awaits `begin` without a
    // catch.
    vi.spyOn(SessionTransitions, 'begin').mockRejectedValue(new Error('keystore locked'));
    await expect(completeLogin(navigator, 'tok-5001')).rejects.toThrow('keystore locked');
  });
});
