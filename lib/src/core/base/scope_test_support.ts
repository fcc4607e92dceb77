import { afterEach, beforeEach, onTestFinished } from 'vitest';
import { AppScopes, Scopes } from './app_scopes';
import type { Release } from './disposable';

/**
 * Gives every test of the file its own app and session scopes, ended after
 * it, so nothing one test registered is seen by the next. Answers a reader
 * of the current pair.
 */
export function useFreshScopes(): () => AppScopes {
  let scopes = new AppScopes();
  let release: Release = () => {};
  beforeEach(() => {
    scopes = new AppScopes();
    release = Scopes.configure({ scopes });
  });
  afterEach(async () => {
    release();
    await scopes.dispose();
  });
  return () => scopes;
}

/**
 * Installs a fresh pair until the running test ends, for a `beforeEach` at
 * the top of a file or a test that starts a new process half-way; a second
 * call in the same test starts afresh again.
 */
export function freshScopesForTest(): AppScopes {
  const scopes = new AppScopes();
  const release = Scopes.configure({ scopes });
  onTestFinished(async () => {
    release();
    await scopes.dispose();
  });
  return scopes;
}
