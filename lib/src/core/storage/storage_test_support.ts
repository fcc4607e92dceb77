import { onTestFinished } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store.memory';
import { SecureTokenStore } from './secure_token_store';

/**
 * Wires the token store of the current scopes to a secure store in memory
 * until the running test ends, as start-up wires the platform's; call it
 * after the test's fresh scopes. Answers the store.
 */
export function memorySecureStoreForTest(): MemorySecureStore {
  const store = new MemorySecureStore();
  onTestFinished(SecureTokenStore.configure({ storage: store }));
  return store;
}
