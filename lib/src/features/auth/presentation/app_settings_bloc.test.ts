// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tapBearers } from '../../../../../backend/src/bearer_tap';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { Places, Scopes, ServiceLocator } from '../../../core/base';
import { stateWhere } from '../../../core/base/bloc_test_support';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { RemoteAppConfig, appSettingsPlace, RemoteSettings } from '../../../core/config';
import { freshLanguageState } from '../../../core/language/language_test_support';
import { LanguageLinks } from '../../../core/language';
import { DioFactory } from '../../../core/network';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { appSettingsBlocKey, registerAppSettings } from './app_settings_place';
import { registerAuthentication } from './authentication_registration';

/**
 * The requests go to a local backend, so the tests cover the way from the place through the bloc
 * and client to the applied settings.
 */
const local = withLocalBackend('settings');
let locator: ServiceLocator;
describe('app settings', () => {
  useFreshScopes();
  beforeEach(async () => {
    await freshLanguageState();
    // Language bundles are refused at once, which keeps their downloads out of the requests.
    LanguageLinks.configure({
      get: () => Promise.reject(new Error('bundles are not part of this test')),
    });
    DioFactory.resetForTests();
    DioFactory.configure({
      ...local.clientDeps(),
      // Waits the client asks for end immediately, so failures cost no real time.
      wait: () => Promise.resolve(),
    });
    memorySecureStoreForTest();
    // Saved before any fetch, as the first test expects this token in the request's header.
    await SecureTokenStore.savePrimaryToken('token');
    RemoteSettings.resetForTests();
    locator = new ServiceLocator('session', Scopes.app);
    // The settings bloc takes its repository from this registration when it is first asked for.
    registerAuthentication(locator);
    registerAppSettings(locator);
  });

  // Looked up at each call, so after a rebuild it gives the new container's bloc.
  const bloc = () => locator.get(appSettingsBlocKey);
  /** The state the fetch ends in. */
  const settled = () => stateWhere(bloc(), ({ state }) => state === 'loaded' || state === 'error');

  describe('the "app.settings" place', () => {
    it('answers at once and applies the settings when the request lands', async () => {
      // Set up ahead of the fetch, or the first request would go unrecorded.
      const bearers = tapBearers(local.backend.control);
      expect(await Places.call(appSettingsPlace.key, { op: 'fetch' })).toEqual({ ok: true });
      // The place has answered while the request is still under way.
      expect(bloc().state.state).toBe('loading');
      expect((await settled()).state).toBe('loaded');
      expect(RemoteAppConfig.settingsAnswered).toBe(true);
      expect(RemoteAppConfig.realtimeKey).toBe('lumora-local-key');
      expect(bearers('/api/config/settings')[0]).toBe('Bearer token');
    });

    // The answer is the same for any operation; the untouched `idle` state is what shows that no
    // event was added.
    it('starts nothing for another operation', async () => {
      expect(await Places.call(appSettingsPlace.key, { op: 'other' })).toEqual({ ok: true });
      expect(bloc().state.state).toBe('idle');
    });

    // One answer fails by its status, the other claims success but holds a list where a text
    // belongs. Both must end in `error` with a message.
    it.each([
      ['a refused request', { status: 500, body: { success: false, message: 'down' } }],
      [
        'a title of the wrong type',
        { body: { success: true, message: '', data: { app_title_ar: [] } } },
      ],
    ])('ends as failed for %s', async (_name, override) => {
      local.backend.control.addOverride({ path: '/api/config/settings', ...override });
      await Places.call(appSettingsPlace.key, { op: 'fetch' });
      expect((await settled()).state).toBe('error');
      expect(bloc().state.message).not.toBe('');
    });

    it('asks the bloc of the rebuilt container', async () => {
      // The reset empties the same locator and both registrations run again, so the place must
      // reach the new bloc rather than the one disposed of.
      await locator.reset();
      registerAuthentication(locator);
      registerAppSettings(locator);
      await Places.call(appSettingsPlace.key, { op: 'fetch' });
      expect((await settled()).state).toBe('loaded');
    });
  });
});
