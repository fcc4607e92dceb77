/*
 * Checks which steps saveUserToken takes and in what order, against an in-memory token store. The
 * stubbed cache clear and session start append to one shared list, so a single comparison shows
 * both what ran and what was left out. Scopes, store and notification service are set up anew
 * before each test, and the service and spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryLocalNotifications } from '../../platform/local_notifications.memory';
import { MemorySecureStore } from '../../platform/secure_store.memory';
import { DioFactory } from '../network/dio_factory';
import { NotificationService } from '../services/notification_service';
import { SecureTokenStore } from '../storage/secure_token_store';
import { saveUserToken } from './user_token';
import { freshScopesForTest } from '../base/scope_test_support';

let steps: string[];
let storage: MemorySecureStore;
let uninstall: () => void;

beforeEach(() => {
  freshScopesForTest();
  steps = [];
  storage = new MemorySecureStore();
  SecureTokenStore.configure({ storage });
  const clearHttpCache = vi.fn(() => {
    steps.push('clear cache');
    return Promise.resolve();
  });
  vi.spyOn(DioFactory, 'instance', 'get').mockReturnValue({
    clearHttpCache,
  } as unknown as DioFactory);
  const service = new NotificationService({ local: new InMemoryLocalNotifications() });
  vi.spyOn(service, 'onSessionStarted').mockImplementation(() => {
    // The token is read from the store at the moment of the call, so the recorded text proves that
    // the write came before the push session.
    steps.push(`session started with ${SecureTokenStore.primaryTokenText}`);
    return Promise.resolve();
  });
  uninstall = NotificationService.configure({ service });
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

describe('Methods.saveUserToken', () => {
  it('clears the HTTP cache, stores the token, then starts the push session', async () => {
    await saveUserToken('tok-1');
    expect(steps).toEqual(['clear cache', 'session started with tok-1']);
    expect(await storage.read('secure_primary_token')).toBe('tok-1');
  });

  it.each(['no_token', ''])('stores %j without starting a push session', async (token) => {
    await saveUserToken(token);
    expect(steps).toEqual(['clear cache']);
    expect(SecureTokenStore.primaryTokenText).toBe(token);
  });

  it('passes a failed write to the caller and starts no session', async () => {
    // Replaces the write on this test's store only; the next setup builds another. The cache goes
    // before the write, so its step is still recorded.
    storage.write = () => Promise.reject(new Error('keystore locked'));
    await expect(saveUserToken('tok-1')).rejects.toThrow('keystore locked');
    expect(steps).toEqual(['clear cache']);
  });
});
