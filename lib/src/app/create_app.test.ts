/*
 * Builds the app on an in-memory platform and checks what wiring and disposal do to the rest of
 * the program. Much of the result lands in static places such as LanguageLinks, PermissionRequest
 * and Scopes.current, so the tests look there and not at the returned app. The tests pass an empty
 * module list and never call start, so no boot plan runs. Shared state is reset around them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../core/base/scope_test_support';
import { CacheHost } from '../core/cache';
import { LanguageLinks, resetLanguageLinksForTests } from '../core/language/language_links';
import { DioFactory } from '../core/network/dio_factory';
import { ConnectivityService } from '../core/device/connectivity_service';
import { DynamicLinkHandler } from '../core/services/dynamic_link_handler';
import { NotificationSeams } from '../core/services/notification_seams';
import { PermissionRequest } from '../core/services/permission_request';
import { SecureTokenStore } from '../core/storage/secure_token_store';
import { EndPoints } from '../core/network/end_points';
import { MethodsPorts } from '../core/services/methods_ports';
import type { Connectivity } from '../platform/connectivity';
import { InProcessIncomingLinks } from '../platform/incoming_links.memory';
import { createMemoryPlatform } from '../platform/index.memory';
import type { Platform } from '../platform/platform';
import { Scopes } from '../core/base/app_scopes';
import { createApp } from './create_app';

// These hold static state that wiring fills, and most tests here do not dispose their app.
afterEach(() => {
  DioFactory.resetForTests();
  resetLanguageLinksForTests();
});

/**
 * The overrides are spread last, so a port given by a test replaces the default one whole, not
 * field by field.
 */
function platformWith(overrides: Partial<Platform> = {}): Platform {
  return createMemoryPlatform({
    environment: { origin: 'https://lumora.test', initialPath: '/' },
    files: { read: vi.fn() } as unknown as Platform['files'],
    permissions: { request: vi.fn(), status: vi.fn() },
    urlLauncher: { canLaunch: vi.fn(), launch: vi.fn() },
    imageCompressor: { compressToJpeg: vi.fn() },
    deviceLanguages: { preferred: () => ['fr-FR'] },
    documentDirection: { apply: vi.fn() },
    appName: { read: () => Promise.resolve('Lumora') },
    ...overrides,
  });
}

describe('createApp', () => {
  // createApp installs its scopes process-wide, so without this one test's scopes could reach the
  // next.
  useFreshScopes();

  it('hands each port of the platform to the subsystem that uses it', () => {
    const platform = platformWith();
    createApp(platform, { modules: [] }).wire();
    // Each row holds a label, the port found in the subsystem and the port of the platform. They
    // are compared by identity, so a copy or a wrapper would fail, and the label names the row
    // that did.
    const handed: [string, unknown, unknown][] = [
      ['device languages', LanguageLinks.deviceLanguages, platform.deviceLanguages],
      ['writing direction', LanguageLinks.direction, platform.documentDirection],
      ['app name', LanguageLinks.appName, platform.appName],
      ['permissions', PermissionRequest.platform, platform.permissions],
      ['url launcher', MethodsPorts.urlLauncher, platform.urlLauncher],
      ['image compressor', MethodsPorts.compressor, platform.imageCompressor],
      ['cache files', CacheHost.current().files, platform.files],
    ];
    for (const [port, actual, expected] of handed) expect(actual, port).toBe(expected);
    expect(EndPoints.backendRoot).toBe('https://lumora.test');
  });

  it('keeps the token in the platform secure store and starts Firebase through its layer', async () => {
    const initialize = vi.fn(() => Promise.resolve());
    const platform = platformWith({ firebase: { initialize } });
    createApp(platform, { modules: [] }).wire();
    // Saved through the core store and read back from the platform's own, which shows that wiring
    // joined the two.
    await SecureTokenStore.savePrimaryToken('t-1');
    expect(await platform.secureStore.read('secure_primary_token')).toBe('t-1');
    await NotificationSeams.initializeFirebase(undefined);
    expect(initialize).toHaveBeenCalledWith(undefined);
  });

  it('follows the platform connection and links, and lets go of the links when disposed', async () => {
    // Always reports no connection, so the false below comes from this port and not from a default
    // that assumes one.
    const connectivity: Connectivity = {
      check: () => Promise.resolve(['none']),
      onChanged: () => () => {},
    };
    const incomingLinks = new InProcessIncomingLinks();
    const app = createApp(platformWith({ connectivity, incomingLinks }), { modules: [] });
    app.wire();
    const service = ConnectivityService.instance();
    await service.init();
    expect(service.isConnected).toBe(false);

    // Wiring alone is not relied on to subscribe; the handler is initialized first, so that there
    // is one subscription for dispose to end.
    await DynamicLinkHandler.instance.initialize();
    expect(incomingLinks.subscriberCount).toBe(1);
    await app.dispose();
    expect(incomingLinks.subscriberCount).toBe(0);
  });

  it('builds its own scopes and ends them when disposed', async () => {
    const app = createApp(platformWith(), { modules: [] });
    // Taken before disposal, because dispose first releases the configured scopes, and
    // Scopes.current then no longer leads to these. The app is never wired here, so dispose also
    // has to work with nothing to unwire.
    const { app: appScope, session } = Scopes.current;
    await app.dispose();
    expect(appScope.isDisposed).toBe(true);
    expect(session.isDisposed).toBe(true);
    expect(Scopes.current.app).not.toBe(appScope);
  });

  it('wires once however often it is asked', () => {
    const platform = platformWith();
    const app = createApp(platform, { modules: [] });
    app.wire();
    const permissions = { request: vi.fn(), status: vi.fn() };
    // Puts another port in place after the first wiring. A second full run would set the
    // platform's port again, so finding this one shows that the repeated call returned early. That
    // matters because start also wires, through the boot plan's prepare step.
    PermissionRequest.configure({ platform: permissions });
    app.wire();
    expect(PermissionRequest.platform).toBe(permissions);
  });
});
