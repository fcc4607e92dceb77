/*
 * Binds the shared realtime client suite to the app's own test helpers, leaving the caller to
 * supply only the backend.
 */
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import {
  eventually,
  formPoster,
  ManualClock,
  realtimeSettings,
} from '../../../../../core/realtime/realtime_test_support';
import { memorySecureStoreForTest } from '../../../../../core/storage/storage_test_support';
import { realtimeClientSuite, type RealtimeSuiteKit } from './realtime_client_rig';

/** The chat store and realtime clients over `local`, with the app's own test helpers. */
export function appRealtimeClientSuite(local: RealtimeSuiteKit<ManualClock>['local']) {
  return realtimeClientSuite({
    local,
    // Scopes are renewed before the secure store is replaced, the same order the engine rig's
    // sign-in keeps.
    freshSession: () => {
      freshScopesForTest();
      memorySecureStoreForTest();
    },
    eventually,
    formPoster,
    realtimeSettings,
    clock: () => new ManualClock(),
  });
}
