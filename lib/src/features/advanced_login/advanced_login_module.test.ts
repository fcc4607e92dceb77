/*
 * Follows the module's settings listener through one session: it takes a client id while the
 * session runs and is gone after the renewal.
 */
import { describe, expect, it } from 'vitest';
import { Scopes } from '../../core/base';
import { useFreshScopes } from '../../core/base/scope_test_support';
import { RemoteSettings } from '../../core/config';
import { AdvancedLoginModule } from './advanced_login_module';
import { GoogleSignInFactory } from './google/data/google_sign_in_factory';

describe('AdvancedLoginModule', () => {
  const scopes = useFreshScopes();

  it('reads the Google client id from the settings only while its session lasts', async () => {
    const module = new AdvancedLoginModule();
    // Registration is synchronous and needs the imported code, so loading comes first.
    await module.prepare();
    Scopes.session.record(() => module.registerDependencies(Scopes.session));
    RemoteSettings.apply({ google_client_id: 'first' });
    expect(GoogleSignInFactory.effectiveServerClientId).toBe('first');
    await scopes().renewSession();
    RemoteSettings.apply({ google_client_id: 'second' });
    // The id lives in the app scope, so 'first' outlasts the session that set it.
    expect(GoogleSignInFactory.effectiveServerClientId).toBe('first');
  });
});
