/*
 * Checks what an email sign-in hands to the session core, with `SessionTransitions.begin` replaced
 * by a spy so that no real session starts. One case reads the arguments of that call, the other
 * lets it fail and expects the same error at the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import type { AppNavigator } from '../../../../core/routes';
import { SessionTransitions } from '../../../../core/session';
import { LoginResultEntity } from '../../domain/login_result';
import { completeEmailSession } from './complete_email_session';

/**
 * An empty object is enough, because the spied `begin` never uses it and the test only compares
 * its identity.
 */
const navigator = {} as AppNavigator;

beforeEach(() => {
  freshScopesForTest();
});
// The spies sit on the shared `SessionTransitions`, so they are taken off before the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('completeEmailSession', () => {
  it.each([false, true])(
    'begins a renewed session through the core with the sign-in token (first: %s)',
    async (isFirst) => {
      const begin = vi.spyOn(SessionTransitions, 'begin').mockResolvedValue();
      await completeEmailSession(navigator, new LoginResultEntity(7, isFirst, 'tok-7'));
      expect(begin).toHaveBeenCalledOnce();
      expect(begin.mock.calls[0]?.[0]).toBe('tok-7');
      const start = begin.mock.calls[0]?.[1];
      expect(start?.navigator).toBe(navigator);
      // Renewal is the default; an email sign-in never opts out of it.
      expect(start?.renew ?? true).toBe(true);
    },
  );

  it('reaches the caller when the session cannot begin', async () => {
    vi.spyOn(SessionTransitions, 'begin').mockRejectedValue(new Error('keystore locked'));
    await expect(
      completeEmailSession(navigator, new LoginResultEntity(7, false, 'tok-7')),
    ).rejects.toThrow('keystore locked');
  });
});
