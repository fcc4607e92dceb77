/*
 * Connects sign-in and sign-out to the services they act on, and returns one release for all the
 * hookups. The caller's module list and registration functions pass unchanged to
 * `DependencyInjectionService`, next to small closures for the device id, palettes, bans, realtime
 * and error reports. Those closures look up their targets when they are called, so the wiring
 * itself touches none of them.
 */
import { releaseAll, type Release } from '../../core/base/disposable';
import type { FeatureModule } from '../../core/routes/feature_module';
import type { ServiceLocator } from '../../core/base/service_locator';
import { DependencyInjectionService } from '../../core/boot/dependency_injection_service';
import { SettingsFetcher } from '../../core/config/settings_fetcher';
import { AuthService } from '../../core/network/auth_service';
import { DioFactory } from '../../core/network/dio_factory';
import { withBanService } from '../../core/session/ban_service_on_use';
import { configureSessionSeams } from '../../core/session/session_seams';
import { SignOutHooks } from '../../core/session/sign_out_hooks';
import { identityDirectoryKey } from '../../core/widgets/identity/identity_directory_key';
import { Scopes } from '../../core/base/app_scopes';
import { PanelColors } from '../../core/theme/panel_colors';
import { UserDataSeams } from '../../core/user_data/user_data_seams';
import { recordNonFatal } from '../../core/reporting/crash_report_calls';

/**
 * `modules` is a function, so the list is read at call time. `registerSession` alone returns a
 * promise, because its services may arrive later.
 */
export interface SessionWiring {
  modules: () => readonly FeatureModule[];
  /** The process-wide services, registered once. */
  registerApp: (app: ServiceLocator) => void;
  /** The core services of one session. */
  registerCore: (session: ServiceLocator) => void;
  /** The services of one session the first frame needs none of. */
  registerSession: (session: ServiceLocator) => Promise<void>;
}

/** The session's seams and the service registrations of every start and sign-in. */
export function wireSession({
  modules,
  registerApp,
  registerCore,
  registerSession,
}: SessionWiring): Release {
  // A sign-out forgets every user's identity data; watched users are asked again.
  return releaseAll([
    SignOutHooks.actions.add('identity.directory', async () => {
      // With no directory registered there is nothing to forget, and the optional call does
      // nothing.
      Scopes.app.maybeGet(identityDirectoryKey)?.reset();
    }),
    configureSessionSeams(),
    UserDataSeams.configure({ requestSettings: () => SettingsFetcher.request() }),
    DependencyInjectionService.configure({
      modules,
      registerApp,
      registerCore,
      registerSession,
      initDeviceId: () => DioFactory.instance.initDeviceId(),
      palettesInstalled: () => PanelColors.isLoaded,
      clearBans: () => withBanService((bans) => bans.clear(), 'BanService.clear'),
      // The realtime code is imported when a stop is asked for, which keeps it out of this
      // module's static imports.
      stopRealtime: () =>
        import('../../core/realtime/realtime_links').then(({ RealtimeLinks }) =>
          RealtimeLinks.shutdown(),
        ),
      // `undefined` fills the second argument so that the reason lands in the third.
      reportTo: (error, reason) => recordNonFatal(error, undefined, reason),
      signedOut: () => !AuthService.isAuthenticated,
    }),
  ]);
}
