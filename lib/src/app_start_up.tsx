/*
 * Builds the start-up plan of the web app and hands it to `startUp` in `main`. The plan's
 * `prepare` gives the core services their platform parts, mostly as closures that read current
 * values when called. `initialise` then opens storage and restores the cached state, `gate` checks
 * palettes and language, and `startUi` publishes the root element. `firebaseReady` is the state
 * they share: `initFirebase` sets it, and the error handlers read it through functions so that
 * they see the change. Wiring has to come first, because the later steps use what it configures.
 */
import { systemClock } from './core/base/clock';
import { createLogger, plugLogSink } from './core/base/log';
import { breadcrumbSink } from './core/base/log_breadcrumb_sink';
import { createElement } from 'react';
import { appModules } from './app_modules';
import { Scopes } from './core/base/app_scopes';
import { AppBoot } from './core/boot/app_boot';
import { DependencyInjectionService } from './core/boot/dependency_injection_service';
import { PackageFacts } from './core/boot/package_facts';
import { rootContent } from './core/boot/root_content';
import { startUp, type StartUpPlan } from './core/boot/start_up';
import { appSettings } from './platform/app_settings';
import { ConstantsManager } from './core/config/constants_manager';
import { FirebaseConfigStore } from './core/config/firebase_config_store';
import { type FirebaseOptions, webFirebaseLayer } from './platform/firebase_layer';
import { RemoteAppConfig } from './core/config/remote_app_config';
import { RemoteIcons } from './core/config/remote_icons';
import { FeatureHooks } from './core/routes/feature_hooks';
import { AppLanguage } from './core/language/app_language';
import { LanguageBoot } from './core/language/language_boot';
import { languageCodeOf } from './core/language/language_code';
import { LanguageLinks } from './core/language/language_links';
import { LanguageSync } from './core/language/language_sync';
import { Localization } from './core/language/localization';
import { AuthService } from './core/network/auth_service';
import { DioFactory } from './core/network/dio_factory';
import { AppNavigator } from './core/routes/app_navigator';
import { NavObserver } from './core/routes/nav_observer';
import { navKey } from './core/routes/nav_key';
import { AppUpdateService } from './core/services/app_update_service';
import { webAppInstaller } from './platform/app_installer.web';
import { browserEnvironment } from './platform/app_environment';
import { notFoundRoute } from './core/shell/not_found_page';
import { createRouteGenerator } from './core/routes/route_generator';
import { VorEdApp } from './core/shell/vored_app';
import { CrashReports } from './core/reporting/crash_reports';
import { Methods } from './methods';
import { installErrorDoors } from './core/services/error_doors';
import { UncaughtErrors } from './core/services/uncaught_errors';
import { FrameworkErrors } from './core/services/framework_errors';
import { NotificationService } from './core/services/notification_service';
import { NotificationSeams } from './core/services/notification_seams';
import { DynamicLinkHandler } from './core/services/dynamic_link_handler';
import { TickerSubscription } from './core/realtime/ticker_subscription';
import { stripRenderers } from './core/routes/slot_catalogue';
import { AppNotice } from './core/ui/kit/app_notice';
import { tr } from './core/language/localization';
import { HiveManager } from './core/storage/hive_manager';
import { boxStore } from './core/storage/box_store';
import { SecureTokenStore } from './core/storage/secure_token_store';
import { AppLook } from './core/theme/app_look';
import { drop } from './core/base/unexpected_errors';
import {
  CacheClearers,
  CacheHost,
  CacheSpace,
  CacheVersion,
  registerBaseCacheClearers,
} from './core/cache';
import { remoteRealtimeConfig } from './core/realtime/realtime_config_source';
import { RealtimeSeams } from './core/realtime/realtime_seams';
import { RealtimeLinks } from './core/realtime/realtime_links';
import { SettingsFetcher } from './core/config/settings_fetcher';
import { MyDataModel } from './core/model/my_data';
import { BanService } from './core/session/ban_service';
import { installSessionSeams } from './core/session/session_seams';
import { SessionTransitions } from './core/session/session_transitions';
import { FetchUserDataBloc } from './core/user_data/fetch_user_data_bloc';
import { LocalizedRoot } from './core/language/localized_root';
import { browserPreferencesStore } from './platform/preferences_store';
import { AppThemeMode } from './core/theme/app_theme_mode';
import { PanelColors } from './core/theme/panel_colors';
import { OverlayHost } from './core/ui/kit/overlay_host';
import { registerAppServices, registerCoreServices, colorsBlocOf } from './core_registrations';
import { coreRoutes } from './core_routes';
import { createWebAppLifecycle } from './platform/app_lifecycle.web';
import { createWebBackNavigation } from './platform/back_navigation.web';
import { IdbBoxBackend } from './platform/box_backend.idb';
import { LocalCrashReporting } from './platform/crash_reporting.local';
import { createWebCrashReportingDoors } from './platform/crash_reporting_doors.web';
import { browserFileStore } from './platform/file_store.web';
import { createWebLaunchScreen } from './platform/launch_screen';
import { WebLocalNotifications } from './platform/local_notifications.web';
import { webPackageInfo } from './platform/package_info';
import { createWebScreenMetrics } from './platform/screen_metrics.web';
import { WebSecureStore } from './platform/secure_store.web';

const log = createLogger('app/start_up');

/**
 * Longest wait for the Firebase options. After it, Firebase is tried without them.
 */
const FIREBASE_OPTIONS_LIMIT_MS = 10_000;
/**
 * Limits a call that start-up does not await, so even the full eight seconds hold nothing up.
 */
const NOTIFICATIONS_LIMIT_MS = 8_000;

/** Set once Firebase started; read by every error handler. */
let firebaseReady = false;

/**
 * Made as the module loads, so it exists before `main` builds on the plan that removes it.
 */
const launchScreen = createWebLaunchScreen();
/**
 * One observer for the whole process, handed to whatever navigator `makeNavigator` builds.
 */
const navigatorObserver = new NavObserver();

/** Wires the platform into the core services before anything uses them. */
function wirePlatform(): void {
  // This one file store serves the HTTP client, the Firebase configuration and the cache host
  // alike.
  const files = browserFileStore();
  // The base setting must not end in a slash, or the joined address would contain two in a row.
  const apiBaseUrl = `${appSettings.backendBaseUrl}/api`;
  // Installed before the log sink below, which forwards its lines to `CrashReports.trail`.
  CrashReports.install(new LocalCrashReporting());
  // The sink lives as long as the process, so its release is not kept.
  plugLogSink(breadcrumbSink((line) => CrashReports.trail(line)));
  // The secret storage has to be in place before the token migration in `initialisationBlock`.
  SecureTokenStore.installStorage(new WebSecureStore());
  // Token, language and route are passed as functions, so a request sees their present values and
  // not those at wiring time.
  DioFactory.configure({
    token: () => SecureTokenStore.primaryTokenText,
    apiBaseUrl,
    files,
    language: () => AppLanguage.code,
    isSupportedLanguage: (code) => AppLanguage.isSupported(code),
    currentRoute: () => NavObserver.currentRoute.value,
    authFailure: SessionTransitions.authFailureHooks,
  });
  // A function, not the list itself, so the modules are read when the seams need them.
  installSessionSeams(() => appModules);
  wireNotificationSeams();
  FetchUserDataBloc.requestSettings = () => SettingsFetcher.request();
  AuthService.link({ apiBaseUrl, clearHttpCache: () => DioFactory.instance.clearHttpCache() });
  FirebaseConfigStore.configure({
    files: () => files,
    preferences: browserPreferencesStore,
    url: () => `${apiBaseUrl}/firebase-config`,
  });
  CacheHost.configure({ files });
  RealtimeSeams.config = remoteRealtimeConfig;
  // A missing id stays `undefined` and never becomes the text "undefined" or "null". An id of 0
  // still counts and gives "0".
  RealtimeSeams.currentUserId = () => {
    const id = MyDataModel.instance?.id;
    return id === undefined || id === null ? undefined : String(id);
  };
  // Only hands over the callbacks. Registration starts with `init` in `initialisationBlock` and
  // goes on with `registerDeferred` in the plan.
  DependencyInjectionService.configure({
    modules: () => appModules,
    registerApp: registerAppServices,
    registerCore: registerCoreServices,
    initDeviceId: () => DioFactory.instance.initDeviceId(),
    palettesInstalled: () => PanelColors.isLoaded,
    clearBans: () => BanService.clear(),
    stopRealtime: () => RealtimeLinks.shutdown(),
    // No stack is passed on; `undefined` keeps the reason in third place.
    reportTo: (error, reason) => Methods.recordNonFatal(error, undefined, reason),
  });
}

/** Pushes, links and tickers meet the app's own pieces here. */
function wireNotificationSeams(): void {
  // The tap handler travels with the notice, so the notification side needs no knowledge of
  // `AppNotice`.
  NotificationSeams.showNotice = (notice, onTap) =>
    AppNotice.show({ title: notice.title, body: notice.body, image: notice.image, onTap });
  // The start route stands in for the splash's first navigation until the splash routes itself.
  NotificationSeams.splashHasRouted = () => navKey.current !== undefined;
  NotificationSeams.translate = (key) => tr(key);
  NotificationSeams.appDisplayName = () => ConstantsManager.appDisplayName;
  NotificationSeams.isSignedIn = () => AuthService.isAuthenticated;
  // Gives a title only when it came from the settings; otherwise `undefined` tells the caller that
  // there is none.
  LanguageLinks.settingsTitle = () =>
    RemoteAppConfig.titleFromSettings ? ConstantsManager.appDisplayName : undefined;
  LanguageLinks.displayName = () => ConstantsManager.appDisplayName;
  DynamicLinkHandler.modules = () => appModules;
  TickerSubscription.stripRenderers = stripRenderers;
}

/**
 * Never rejects: a failure is logged and `firebaseReady` stays false. The `Promise.all` that
 * awaits it can therefore go on without Firebase.
 */
async function initFirebase(options: FirebaseOptions | undefined): Promise<void> {
  try {
    await webFirebaseLayer.initialize(options);
    firebaseReady = true;
  } catch (error) {
    log.info(
      `⚠️ Firebase unavailable (no panel + no native config) — continuing without it: ${String(error)}`,
    );
  }
}

/**
 * Opens the boxes side by side and waits for them all. The set drops repeats, so a module that
 * also names `user` does not open it twice. One box that fails to open rejects the call and with
 * it the initialisation block.
 */
async function openHiveBoxes(): Promise<void> {
  const names = new Set(['user', ...FeatureHooks.hiveBoxes(appModules)]);
  await Promise.all([...names].map((name) => HiveManager.instance.openBox(name)));
}

/** Steps 3 to 11: one guarded block; the first failure abandons the rest. */
async function initialisationBlock(): Promise<void> {
  // A load that takes longer than the limit yields `undefined`, and start-up goes on with that.
  const options = await systemClock.withTimeout(
    FirebaseConfigStore.instance.load(),
    FIREBASE_OPTIONS_LIMIT_MS,
    { fallback: undefined },
  );
  // The backend must be set before `openHiveBoxes` runs further down.
  boxStore.initialise(new IdbBoxBackend());
  await Promise.all([initFirebase(options), lockPortrait()]);
  // Read after the await above, since the flag is settled only once `initFirebase` has finished.
  if (firebaseReady) CrashReports.setCollectionEnabled(true);
  // Not awaited, so a slow answer delays nothing. It has its own catch because the block's guard
  // cannot see a promise left running.
  webPackageInfo()
    .then((info) => {
      PackageFacts.take(info);
      const name = info.appName.trim();
      // A blank name is ignored, and a title from the settings wins. The flag is checked when the
      // answer arrives, so a settings title applied in the meantime is kept.
      if (name !== '' && !RemoteAppConfig.titleFromSettings) ConstantsManager.appDisplayName = name;
    })
    .catch((error: unknown) => log.swallowed(error, 'main.packageInfo'));
  // The start-up handler covers the time until the plan installs the runtime one. Both get a
  // function, because `firebaseReady` may differ between errors.
  FrameworkErrors.install(FrameworkErrors.startupHandler(() => firebaseReady));
  installErrorDoors(createWebCrashReportingDoors(), () => firebaseReady);
  // The three do not depend on each other's order here, but the steps below wait for them all. A
  // rejection from one skips everything that follows.
  await Promise.all([DependencyInjectionService.init(), openHiveBoxes(), resolveLocalPath()]);

  PanelColors.restoreCached();
  // Needs the opened boxes and the installed secret storage, so it cannot move above the await.
  await SecureTokenStore.migratePrimaryTokenFromHiveIfNeeded();
  // Awaited before the language header and the log line below, which both read `AppLanguage.code`.
  await AppLanguage.initialise();
  AppLanguage.refreshLocales();
  // Comes before `CacheVersion.apply`, so the base clearers are already registered when the cache
  // version is dealt with.
  registerBaseCacheClearers();
  await CacheVersion.apply();
  await AppThemeMode.initialise();

  DioFactory.instance.updateLanguageHeader(AppLanguage.code);
  log.info(`🌐 Language: ${AppLanguage.code} (explicit: ${String(AppLanguage.isExplicit)})`);
  RemoteAppConfig.applyCachedAppTitle();
  RemoteAppConfig.applyCachedStorageBaseUrl();
  RemoteAppConfig.applyCachedRealtime();
  RemoteIcons.restoreCached();
  RemoteIcons.listen();

  // Installed first, because the next statement reads `NotificationService.instance`.
  NotificationService.install(new NotificationService({ local: new WebLocalNotifications() }));
  // Runs on beside the rest of start-up. A failure is logged rather than thrown, and a slow start
  // is cut off at the limit.
  void systemClock
    .withTimeout(
      NotificationService.instance?.initialize() ?? Promise.resolve(),
      NOTIFICATIONS_LIMIT_MS,
      { fallback: undefined },
    )
    .catch((error: unknown) => log.swallowed(error, 'NotificationService.initialize'));
}

/**
 * Where the browser has no `lock`, the optional chain ends in `undefined` and the await returns at
 * once.
 */
async function lockPortrait(): Promise<void> {
  // Browsers lock only in fullscreen; a refusal changes nothing here.
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
  await orientation?.lock?.('portrait-primary').catch(() => undefined);
}

async function resolveLocalPath(): Promise<void> {
  log.info(`📂 Local path initialized: ${await Methods.getLocalPath()}`);
}

function makeNavigator(): AppNavigator {
  // The core routes stand after the feature modules, so under first match wins a module's route
  // comes before a core route for the same path.
  const generate = createRouteGenerator(() => [...appModules, coreRoutes], notFoundRoute);
  return new AppNavigator(generate, [navigatorObserver]);
}

/**
 * What `AppBoot` asks before it lets the interface start. Each entry is a function, so a repeated
 * question gets the state of that moment, such as palettes loaded since the last one.
 */
const bootNeeds = {
  palettesInstalled: () => PanelColors.isLoaded,
  paletteNeedsRefresh: () => PanelColors.keptAnswerFilled,
  languageReady: () => LanguageBoot.isReady(),
  languageAttempt: () => LanguageBoot.attempt(),
  brightness: () => AppThemeMode.brightness,
  // Takes the first preferred language, or `en` when the device names none.
  deviceLanguage: () => languageCodeOf(LanguageLinks.deviceLanguages.preferred()[0] ?? 'en'),
  reportTo: (error: unknown, reason: string) => Methods.recordNonFatal(error, undefined, reason),
};

/**
 * The steps `startUp` runs. They are closures over this module's state, so building the plan does
 * no work by itself; that begins when `main` passes it on.
 */
const plan: StartUpPlan = {
  prepare: wirePlatform,
  initialise: initialisationBlock,
  firebaseReady: () => firebaseReady,
  recordFatal: (error, stack) => CrashReports.recordFatal(error, stack),
  removeLaunchScreen: () => launchScreen.remove(),
  installRuntimeErrorHandler: () =>
    FrameworkErrors.install(FrameworkErrors.runtimeHandler(() => firebaseReady)),
  // Colours are fetched through the session's bloc, looked up at the moment of the fetch. A
  // missing registration throws with a clear message instead of failing later on an undefined
  // value.
  gate: () =>
    new AppBoot(bootNeeds).gate(async () => {
      const colors = colorsBlocOf(Scopes.session);
      if (!colors) throw new Error('ColorsBloc is not registered');
      return colors.fetchAndApplyColors();
    }),
  registerDeferred: () => DependencyInjectionService.registerDeferred(),
  isAuthenticated: () => AuthService.isAuthenticated,
  syncLanguageList: () => LanguageSync.syncFromList(),
  startUi: async (onFirstFrame) => {
    // Awaited before the root element is made, so the first render already has its texts and
    // reading direction.
    await Localization.start(AppLanguage.locale, (locale) => AppLanguage.infoFor(locale).rtl);
    // Assigning the value is what publishes the interface. `LocalizedRoot` wraps `AppLook`, so the
    // look is drawn inside the localised tree.
    rootContent.value = createElement(VorEdApp, {
      navigator: makeNavigator(),
      metrics: createWebScreenMetrics(),
      lifecycle: createWebAppLifecycle(),
      back: createWebBackNavigation(),
      look: (children) =>
        createElement(LocalizedRoot, null, createElement(AppLook, null, children)),
      overlays: createElement(OverlayHost),
      onFirstFrame,
      initialRoutes: initialRoutesOf(browserEnvironment.initialPath),
    });
  },
  // Housekeeping left until the first frame is out. The jobs are started without waiting, each
  // with a label for its errors.
  afterFirstFrame: async () => {
    drop(CacheClearers.evictExpired(), 'CacheClearers.evictExpired');
    drop(CacheSpace.sweepOrphans(), 'CacheSpace.sweepOrphans');
    // The update prompt needs a mounted navigator, so the check is skipped when there is none.
    if (navKey.current) {
      drop(AppUpdateService.checkAndPrompt({ installer: webAppInstaller }), 'AppUpdateService');
    }
  },
  log: (line) => log.info(line),
};

/**
 * The start route, then the page the address names. Links under "/deeplink"
 * are the link handler's, not routes.
 */
function initialRoutesOf(path: string): string[] {
  // For example, `/deeplink/abc` gives just `/`, leaving the rest to the link handler.
  if (path === '/' || path === '' || path.startsWith('/deeplink')) return ['/'];
  // `/wallet` gives `/` and then `/wallet`, so going back from the named page leads to the start
  // route.
  return ['/', path];
}

/** The process entry: the start-up body runs on after this returns. */
export function main(): void {
  // What escapes the start-up body meets the same handler as any uncaught rejection.
  startUp(plan).catch((error: unknown) =>
    UncaughtErrors.zone(error, error instanceof Error ? error.stack : undefined, firebaseReady),
  );
}
