// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../../../backend/src/server';
import { Places } from '../../../core/base/places';
import { ServiceLocator } from '../../../core/base/service_locator';
import { RemoteAppConfig } from '../../../core/config/remote_app_config';
import { APP_SETTINGS_PLACE, SettingsFetcher } from '../../../core/config/settings_fetcher';
import { freshLanguageState } from '../../../core/language/language_test_support';
import { LanguageLinks } from '../../../core/language/language_links';
import { DioFactory } from '../../../core/network/dio_factory';
import { RemoteSettings } from '../../../core/services/shared_registries';
import { SecureTokenStore } from '../../../core/storage/secure_token_store';
import { NodeFileStore } from '../../../platform/file_store.node';
import { nodeHttpPhases } from '../../../platform/http_phases.node';
import { appSettingsBlocKey, registerAppSettings } from './app_settings_place';

let backend: Backend;
let dir: string;
let locator: ServiceLocator;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  dir = await mkdtemp(join(tmpdir(), 'lumora-settings-'));
});
afterAll(async () => {
  await backend.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  backend.control.reset();
  await freshLanguageState();
  LanguageLinks.get = () => Promise.reject(new Error('bundles are not part of this test'));
  DioFactory.resetForTests();
  DioFactory.configure({
    apiBaseUrl: `${backend.url}/api`,
    files: new NodeFileStore(dir),
    phases: nodeHttpPhases,
    wait: () => Promise.resolve(),
  });
  SecureTokenStore.resetForTests();
  await SecureTokenStore.savePrimaryToken('token');
  RemoteAppConfig.resetForTests();
  RemoteSettings.resetForTests();
  SettingsFetcher.reset();
  Places.reset();
  locator = new ServiceLocator();
  registerAppSettings(locator);
});

const bloc = () => locator.get(appSettingsBlocKey);

describe('the "app.settings" place', () => {
  it('answers at once and applies the settings when the request lands', async () => {
    expect(await Places.call(APP_SETTINGS_PLACE, { op: 'fetch' })).toEqual({ ok: true });
    expect(bloc().state.state).toBe('loading');
    await vi.waitFor(() => expect(bloc().state.state).toBe('loaded'));
    expect(RemoteAppConfig.settingsAnswered).toBe(true);
    expect(RemoteAppConfig.realtimeKey).toBe('lumora-local-key');
    expect(backend.control.requests('/api/config/settings')[0]?.headers.authorization).toBe(
      'Bearer token',
    );
  });

  it('starts nothing for another operation', async () => {
    expect(await Places.call(APP_SETTINGS_PLACE, { op: 'other' })).toEqual({ ok: true });
    expect(bloc().state.state).toBe('idle');
  });

  it.each([
    ['a refused request', { status: 500, body: { success: false, message: 'down' } }],
    [
      'a title of the wrong type',
      { body: { success: true, message: '', data: { app_title_ar: [] } } },
    ],
  ])('ends as failed for %s', async (_name, override) => {
    backend.control.addOverride({ path: '/api/config/settings', ...override });
    await Places.call(APP_SETTINGS_PLACE, { op: 'fetch' });
    await vi.waitFor(() => expect(bloc().state.state).toBe('error'));
    expect(bloc().state.message).not.toBe('');
  });

  it('asks the bloc of the rebuilt container', async () => {
    await locator.reset();
    registerAppSettings(locator);
    await Places.call(APP_SETTINGS_PLACE, { op: 'fetch' });
    await vi.waitFor(() => expect(bloc().state.state).toBe('loaded'));
  });
});
