import { afterEach, beforeEach } from 'vitest';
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
    release = Scopes.install(scopes);
  });
  afterEach(async () => {
    release();
    await scopes.dispose();
  });
  return () => scopes;
}
