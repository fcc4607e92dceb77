import { appModules } from '../app_modules';
import type { FeatureModule } from '../core/routes/feature_module';
import { AppScopes, Scopes } from '../core/base/app_scopes';
import { DisposableStore, type Release } from '../core/base/disposable';
import { startUp } from '../core/boot/start_up';
import { AppNavigator } from '../core/routes/app_navigator';
import { NavObserver } from '../core/routes/nav_observer';
import { notFoundRoute } from '../core/shell/not_found_route';
import { createRouteGenerator } from '../core/routes/route_generator';
import { DynamicLinkHandler } from '../core/services/dynamic_link_handler';
import { UncaughtErrors } from '../core/services/uncaught_errors';
import {
  checkAppAhead,
  colorsBlocOf,
  registerAppServices,
  registerCoreServices,
  registerSessionServices,
} from '../core_registrations';
import { coreRoutes } from '../core_routes';
import type { Platform } from '../platform/platform';
import { bootPlan } from './wiring/boot';
import { wireCache } from './wiring/cache';
import { wireConfig } from './wiring/config';
import { wireCrashReporting } from './wiring/crash_reporting';
import { wireDevices } from './wiring/devices';
import { wireNetwork } from './wiring/network';
import { wireNotifications } from './wiring/notifications';
import { wireRealtime } from './wiring/realtime';
import { wireRoomKit } from './wiring/room_kit';
import { wireChatEngine } from './wiring/chat_engine';
import { wireVoiceMessages } from './wiring/voice_messages';
import { wireSession } from './wiring/session';
import { wireStorage } from './wiring/storage';

/** Where a page that is not the whole app (a browser-test probe) differs from it. */
export interface AppOverrides {
  /** The feature modules; the app's own list unless given. */
  readonly modules?: readonly FeatureModule[];
  /** The boot gate's wait between attempts, shortened where a test would wait through it. */
  readonly bootGapMs?: number;
}

export interface App {
  /** Hands the platform to every subsystem; `start` does it first, a probe may stop here. */
  wire(): void;
  /** The start-up plan; the body runs on after the first frame. */
  start(): Promise<void>;
  /** Ends the session and app scopes and what the root made. */
  dispose(): Promise<void>;
}

/** The composition root: every long-lived object of the app is made here, from the platform. */
export function createApp(platform: Platform, overrides: AppOverrides = {}): App {
  const scopes = new AppScopes();
  const releaseScopes = Scopes.configure({ scopes });
  const featureModules = overrides.modules ?? appModules;
  const modules = (): readonly FeatureModule[] => featureModules;
  const navigatorObserver = new NavObserver();
  const links = new DynamicLinkHandler({ links: platform.incomingLinks, modules });
  let wired = false;
  // Each subsystem's release, run once the scopes ended (and waited for what they held), so
  // what lives beyond them (the box store, the realtime seams, the language links) is unwired too.
  const wiring = new DisposableStore();

  function wire(): void {
    if (wired) return;
    wired = true;
    const own = (release: Release) => wiring.add(release);
    const config = wireConfig(platform);
    own(config.release);
    own(wireCrashReporting(platform));
    own(wireStorage(platform));
    own(wireNetwork(platform, config.apiBaseUrl));
    own(wireDevices(platform));
    own(
      wireSession({
        modules,
        registerApp: registerAppServices,
        registerCore: registerCoreServices,
        registerSession: (session) => registerSessionServices(session, platform.realtime),
      }),
    );
    own(wireNotifications(platform, links));
    own(wireCache(platform));
    own(wireRealtime());
    own(wireRoomKit(platform));
    own(wireChatEngine(platform));
    own(wireVoiceMessages(platform));
  }

  const plan = bootPlan(platform, {
    prepare: wire,
    modules,
    bootGapMs: overrides.bootGapMs,
    makeNavigator: () =>
      new AppNavigator(
        createRouteGenerator(() => [...featureModules, coreRoutes], notFoundRoute),
        [navigatorObserver],
      ),
    fetchColors: async () => {
      const colors = colorsBlocOf(scopes.session);
      if (!colors) throw new Error('ColorsBloc is not registered');
      return colors.fetchAndApplyColors();
    },
    checkAhead: () => checkAppAhead(scopes.session),
  });

  return {
    wire,
    start: () =>
      // What escapes the start-up body meets the same handler as any uncaught rejection.
      startUp(plan).catch((error: unknown) =>
        UncaughtErrors.zone(
          error,
          error instanceof Error ? error.stack : undefined,
          plan.firebaseReady(),
        ),
      ),
    dispose: async () => {
      links.dispose();
      releaseScopes();
      await scopes.dispose();
      wiring.dispose();
    },
  };
}
