/*
 * Checks which requests may go without a token, how signing out takes effect, and the text of the
 * time zone header. Fresh scopes before each test drop the links and any path opened by an earlier
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { SecureTokenStore } from '../storage/secure_token_store';
import { AuthService, timeZoneHeaderValue } from './auth_service';
import { memorySecureStoreForTest } from '../storage/storage_test_support';

const BASE = 'https://api.example.com/api';

beforeEach(() => {
  freshScopesForTest();
  memorySecureStoreForTest();
  AuthService.configure({ apiBaseUrl: BASE, clearHttpCache: () => Promise.resolve() });
});

describe('AuthService', () => {
  // Paths are matched as exact text: a trailing slash makes '/auth/login/' private, and the colors
  // entry is public only with the base URL.
  it.each([
    ['/auth/login', true],
    ['/i18n/bundle/en', true],
    ['/i18n/delta/ar', true],
    ['/auth/login/', false],
    ['/my-data?', false],
    [`${BASE}/colors/v2`, true],
    ['/colors/v2', false],
    [`${BASE}/auth/ping`, false],
  ])('without a token, %s may go: %s', (path, allowed) => {
    expect(AuthService.canMakeRequest(path)).toBe(allowed);
  });

  it('lets every path go with a one-character token, and opens added paths', async () => {
    AuthService.allowPublic('/profile/update');
    expect(AuthService.canMakeRequest('/profile/update')).toBe(true);
    await SecureTokenStore.savePrimaryToken('x');
    expect(AuthService.canMakeRequest('/anything')).toBe(true);
  });

  it('is signed out right after clearToken returns', async () => {
    await SecureTokenStore.savePrimaryToken('x');
    // Not awaited on purpose, since the token must be gone as soon as the call returns.
    AuthService.clearToken();
    expect(AuthService.isAuthenticated).toBe(false);
  });
});

describe('timeZoneHeaderValue', () => {
  // The sign is split off before dividing: -210 becomes 210, then 3 hours and 30 minutes.
  it.each([
    [0, '+00:00'],
    [345, '+05:45'],
    [-210, '-03:30'],
    [840, '+14:00'],
  ])('offset %i minutes gives %s', (offset, text) => {
    expect(timeZoneHeaderValue(() => offset)).toBe(text);
  });
});
