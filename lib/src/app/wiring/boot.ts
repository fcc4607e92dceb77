import { createElement } from 'react';
import { Scopes } from '../../core/base/app_scopes';
import { systemClock } from '../../core/base/clock';
import { createLogger } from '../../core/base/log';
import type { FeatureModule } from '../../core/routes/feature_module';
import { drop } from '../../core/base/unexpected_errors';
import { AppBoot, type FetchColours } from '../../core/boot/app_boot';
import { DependencyInjectionService } from '../../core/boot/dependency_injection_service';
import { PackageFacts } from '../../core/boot/package_facts';
import { rootContent } from '../../core/boot/root_content';
import type { StartUpPlan } from '../../core/boot/start_up';
import { CacheClearers, CacheVersion, registerBaseCacheClearers } from '../../core/cache';
import { ConstantsManager } from '../../core/config/constants_manager';
import { RemoteAppConfig } from '../../core/config/remote_app_config';
import { StoreLink } from '../../core/config/store_link';
import { LoadingAnimation } from '../../core/config/loading_animation';
import { AppLanguage } from '../../core/language/app_language';
import { LanguageBoot } from '../../core/language/language_boot';
import { LanguageSync } from '../../core/language/language_sync';
import { languageCodeOf } from '../../core/language/language_code';
import { LanguageLinks } from '../../core/language/language_links';
import { LocalizedRoot } from '../../core/language/localized_root';
import { Localization } from '../../core/language/localization';
import { AuthService } from '../../core/network/auth_service';
import { DioFactory } from '../../core/network/dio_factory';
import type { AppNavigator } from '../../core/routes/app_navigator';
import { navKey } from '../../core/routes/nav_key';
import { routeNameOfAddress } from '../../core/routes/route_address';
import { VorEdApp } from '../../core/shell/vored_app';
import { CrashReports } from '../../core/reporting/crash_reports';
import { recordNonFatal } from '../../core/reporting/crash_report_calls';
import { AppErrorBoundary } from '../../core/services/app_error_boundary';
import { installErrorDoors } from '../../core/services/error_doors';
import { FrameworkErrors } from '../../core/services/framework_errors';
import { getLocalPath } from '../../core/services/local_path';
import { HiveManager } from '../../core/storage/hive_manager';
import { SecureTokenStore } from '../../core/storage/secure_token_store';
import { AppLook } from '../../core/theme/app_look';
import { AppThemeMode } from '../../core/theme/app_theme_mode';
import { PanelColors } from '../../core/theme/panel_colors';
import { OverlayHost } from '../../core/ui/kit/overlay_host';
import { FirebaseLayerAbsent, type FirebaseOptions } from '../../platform/firebase_layer';
import type { Platform } from '../../platform/platform';
import { startBoxNames } from './start_boxes';

const log = createLogger('app/start_up');

const FIREBASE_OPTIONS_LIMIT_MS = 10_000;
const NOTIFICATIONS_LIMIT_MS = 8_000;

export interface BootWiring {
  /** The wiring of every subsystem, run as the plan's first step. */
  prepare: () => void;
  modules: () => readonly FeatureModule[];
  makeNavigator: () => AppNavigator;
  /** The panel colours request the boot gate waits for. */
  fetchColors: FetchColours;
  /** The boot gate's wait between attempts; its own 3 s unless given. */
  bootGapMs?: number;
  /** Sends the splash's app check before its route opens. */
  checkAhead?: () => void;
}

/** The start-up plan over the platform: the order itself is `startUp`'s. */
export function bootPlan(platform: Platform, wiring: BootWiring): StartUpPlan {
  /** Set once Firebase started; read by every error handler. */
  let firebaseReady = false;
  const isFirebaseReady = (): boolean => firebaseReady;

  async function initFirebase(options: FirebaseOptions | undefined): Promise<void> {
    try {
      await platform.firebase.initialize(options);
      firebaseReady = true;
    } catch (error) {
      // The browser has no such layer by design: only a layer that failed is worth a line.
      if (error instanceof FirebaseLayerAbsent) return;
      log.info(
        `Firebase unavailable (no panel or native config), going on without it: ${String(error)}`,
      );
    }
  }

  async function openHiveBoxes(): Promise<void> {
    await HiveManager.instance.openBoxesOrEmpty(startBoxNames(wiring.modules()));
  }

  async function resolveLocalPath(): Promise<void> {
    const path = await getLocalPath();
    diagnostic(() => `📂 Local path initialized: ${path}`);
  }

  /** The options within their limit, then Firebase itself; never rejects. */
  async function startFirebase(): Promise<void> {
    try {
      const options = await systemClock.withTimeout(
        import('../../core/config/firebase_config_store').then(({ FirebaseConfigStore }) =>
          FirebaseConfigStore.instance.load(),
        ),
        FIREBASE_OPTIONS_LIMIT_MS,
        { fallback: undefined },
      );
      await initFirebase(options);
      if (firebaseReady) CrashReports.setCollectionEnabled(true);
    } catch (error) {
      log.swallowed(error, 'main.startFirebase');
    }
  }

  /**
   * The service's code loads after the first frame, which needs none of it; pushes need
   * Firebase, so the service starts once Firebase has started or given up.
   */
  function startNotifications(firebase: Promise<void>): void {
    // Kept for the process, as the service is; only the service asks them.
    const pushKinds = import('../../core/session/push_kind_seams').then(
      ({ configurePushKindSeams }) => {
        configurePushKindSeams(wiring.modules);
      },
    );
    // Its failure is the service's: `started` meets it, or fails first on its own.
    pushKinds.catch(() => undefined);
    const started = import('../../core/services/notification_service').then(
      async ({ NotificationService }) => {
        NotificationService.configure({
          service: new NotificationService({ local: platform.localNotifications }),
        });
        await Promise.all([firebase, pushKinds]);
        await systemClock.withTimeout(
          NotificationService.instance?.initialize() ?? Promise.resolve(),
          NOTIFICATIONS_LIMIT_MS,
          { fallback: undefined },
        );
      },
    );
    started.catch((error: unknown) => log.swallowed(error, 'NotificationService.initialize'));
  }

  /** A completed initialisation block leaves Firebase and the notifications due. */
  let notificationsDue = false;
  let firebaseStarted: Promise<void> | undefined;
  const firebaseOnce = (): Promise<void> => (firebaseStarted ??= startFirebase());

  /**
   * Steps 3 to 11: one guarded block; the first failure abandons the rest. The Firebase
   * options request goes out with the colours and texts a holding gate asks for; a gate that
   * lets the app through leaves it until the first frame is painted, as nothing before that
   * frame waits for it and its code and request would cost the frame main-thread time.
   */
  async function initialisationBlock(): Promise<void> {
    try {
      await deviceSteps();
    } catch (error) {
      // The failure is recorded only where crash reporting is up: wait to know.
      await firebaseOnce();
      throw error;
    }
    notificationsDue = true;
  }

  async function deviceSteps(): Promise<void> {
    const portrait = platform.orientation.lockPortrait();
    const packageInfo = platform.packageInfo();
    PackageFacts.reading(packageInfo);
    packageInfo
      .then((info) => {
        PackageFacts.take(info);
        const name = info.appName.trim();
        if (name !== '' && !RemoteAppConfig.titleFromSettings)
          ConstantsManager.appDisplayName = name;
      })
      .catch((error: unknown) => log.swallowed(error, 'main.packageInfo'));
    FrameworkErrors.configure({ handler: FrameworkErrors.startupHandler(isFirebaseReady) });
    // Closed with the app: an app made again in this page would hear every error twice.
    Scopes.app.own(installErrorDoors(platform.crashReportingDoors, isFirebaseReady));
    // Open before any registration: the REST client reads its language from box "user".
    // The path's line is written while the boxes are read.
    await Promise.all([portrait, openHiveBoxes(), resolveLocalPath()]);
    // The token's own store is read while the start screen's modules register, which never
    // read the token; a failed token read still leaves the stored colours restored.
    const token = SecureTokenStore.migratePrimaryTokenFromHiveIfNeeded();
    const startScreen = DependencyInjectionService.initStartScreen();
    await Promise.allSettled([token, startScreen]);
    await startScreen;

    PanelColors.restoreCached();
    await Promise.all([token, AppLanguage.initialise()]);
    AppLanguage.refreshLocales();
    registerBaseCacheClearers();
    await CacheVersion.apply();
    await AppThemeMode.initialise();

    DioFactory.instance.updateLanguageHeader(AppLanguage.code);
    diagnostic(
      () => `🌐 Language: ${AppLanguage.code} (explicit: ${String(AppLanguage.isExplicit)})`,
    );
    RemoteAppConfig.applyCachedAppTitle();
    RemoteAppConfig.applyCachedStorageBaseUrl();
    RemoteAppConfig.applyCachedRealtime();
    StoreLink.applyCached();
    startRemoteIcons();
    LoadingAnimation.restoreCached();
    LoadingAnimation.listen();
  }

  const bootNeeds = {
    palettesInstalled: () => PanelColors.isLoaded,
    paletteNeedsRefresh: () => PanelColors.keptAnswerFilled,
    languageReady: () => LanguageBoot.isReady(),
    languageAttempt: () => LanguageBoot.attempt(),
    brightness: () => AppThemeMode.brightness,
    deviceBrightness: () => platform.colorScheme.current(),
    deviceLanguage: () => languageCodeOf(LanguageLinks.deviceLanguages.preferred()[0] ?? 'en'),
    reportTo: (error: unknown, reason: string) => recordNonFatal(error, undefined, reason),
  };

  const initialRoutes = initialRoutesOf(platform.environment.initialPath);
  const startScreenPage = (name: string): boolean =>
    wiring.modules().some((module) => module.startScreen && module.generateRoute({ name }));
  // Asked once the modules the page may come with have registered: a page of the signed-in
  // user's own while signed out, or a step of the way in while signed in, gives way to the start
  // route, whose splash leads where a start would.
  const openedRoutes = (): readonly string[] => {
    const page = initialRoutes[1];
    if (page === undefined) return initialRoutes;
    const signedIn = AuthService.isAuthenticated;
    const refused = wiring
      .modules()
      .some((module) => (signedIn ? module.wayIn(page) : module.needsSession(page)));
    return refused ? ['/'] : initialRoutes;
  };

  return {
    prepare: wiring.prepare,
    initialise: initialisationBlock,
    firebaseReady: isFirebaseReady,
    recordFatal: (error, stack) => CrashReports.recordFatal(error, stack),
    removeLaunchScreen: () => platform.launchScreen.remove(),
    installRuntimeErrorHandler: () =>
      FrameworkErrors.configure({ handler: FrameworkErrors.runtimeHandler(isFirebaseReady) }),
    gate: (onHold) =>
      new AppBoot(bootNeeds, systemClock, wiring.bootGapMs).gate(wiring.fetchColors, () => {
        onHold();
        if (notificationsDue) drop(firebaseOnce(), 'main.startFirebase');
      }),
    registerDeferred: async () => {
      await DependencyInjectionService.registerDeferred();
      // A page the address named is drawn in the first frame, over the start screen; the
      // splash's check goes out while the modules' code loads, not after.
      if (initialRoutes.length === 1) return;
      // The check is a POST, which needs the REST client's transport: its code goes first.
      DioFactory.instance.loadTransport();
      wiring.checkAhead?.();
      await DependencyInjectionService.init();
      // A page of the start screen's modules draws without what only a session uses, which
      // it asks for once drawn; any other page's route may come with it.
      if (!startScreenPage(initialRoutes[1] as string))
        await DependencyInjectionService.registerHeld();
    },
    isAuthenticated: () => AuthService.isAuthenticated,
    syncLanguageList: async () => {
      await framePainted();
      return LanguageSync.syncFromList();
    },
    startUi: async (onFirstFrame) => {
      await Localization.start(AppLanguage.locale, (locale) => AppLanguage.infoFor(locale).rtl);
      rootContent.value = createElement(VorEdApp, {
        navigator: wiring.makeNavigator(),
        metrics: platform.screenMetrics,
        keyboard: platform.keyboardInset,
        lifecycle: platform.appLifecycle,
        back: platform.backNavigation,
        look: (children) =>
          createElement(
            LocalizedRoot,
            null,
            createElement(AppLook, { statusBar: platform.statusBar }, children),
          ),
        // A toast, notice or banner that fails leaves the app, and the other layers, drawn.
        overlays: createElement(OverlayHost, { layer: AppErrorBoundary }),
        onFirstFrame,
        initialRoutes: openedRoutes(),
      });
    },
    afterFirstFrame: async () => {
      await framePainted();
      // The gate's requests went over plain HTTP: the REST client's own transport loads now.
      DioFactory.instance.loadTransport();
      if (notificationsDue) startNotifications(firebaseOnce());
      drop(DependencyInjectionService.init(), 'DependencyInjectionService.init');
      drop(CacheClearers.evictExpired(), 'CacheClearers.evictExpired');
      // Loaded here, after the first frame, which needs none of them.
      const sweep = import('../../core/cache/cache_space').then(({ CacheSpace }) =>
        CacheSpace.sweepOrphans(),
      );
      drop(sweep, 'CacheSpace.sweepOrphans');
      if (navKey.current) {
        const check = import('../../core/services/app_update_service').then(
          ({ AppUpdateService }) =>
            AppUpdateService.checkAndPrompt({
              http: platform.plainHttp,
              installer: platform.appInstaller,
            }),
        );
        drop(check, 'AppUpdateService');
      }
    },
    log: (line) => log.info(line),
  };
}

/**
 * The features' icon links: only pages after the first frame draw them, and those follow the
 * links as they change, so their code loads beside start-up instead of within it.
 */
function startRemoteIcons(): void {
  const started = import('../../core/config/remote_icons').then(({ RemoteIcons }) => {
    RemoteIcons.restoreCached();
    RemoteIcons.listen();
  });
  drop(started, 'RemoteIcons.restoreCached');
}

/**
 * Start-up's progress lines, for development builds: a release build's first frame would
 * wait on them.
 */
function diagnostic(line: () => string): void {
  if (import.meta.env.DEV) log.info(line());
}

/** Called from the first frame's animation callback: settles once that frame is painted. */
function framePainted(): Promise<void> {
  return systemClock.sleep(0);
}

/**
 * The start route, then the page the address names. Links under "/deeplink"
 * are the link handler's, not routes.
 */
function initialRoutesOf(path: string): string[] {
  const name = routeNameOfAddress(path);
  if (name === '/' || name.startsWith('/deeplink')) return ['/'];
  return ['/', name];
}
