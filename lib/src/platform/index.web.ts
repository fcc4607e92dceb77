import { AGORA_ENGINE_CALLS } from './agora_engine';
import { browserEnvironment } from './app_environment.web';
import { webAppInstaller } from './app_installer.web';
import { createWebAppLifecycle } from './app_lifecycle.web';
import { browserAppName } from './app_name.web';
import { createWebBackNavigation } from './back_navigation.web';
import type { BoxBackend } from './box_backend';
import { IdbBoxBackend } from './box_backend.idb';
import { createWebClipboard } from './clipboard.web';
import { createWebHaptics } from './haptics.web';
import { createWebColorScheme } from './color_scheme.web';
import { createWebConnectivity } from './connectivity.web';
import { LocalCrashReporting } from './crash_reporting.local';
import { createWebCrashReportingDoors } from './crash_reporting_doors.web';
import { browserDeviceInfo } from './device_info.web';
import { browserDeviceLanguages } from './device_languages.web';
import { browserDocumentDirection } from './document_direction.web';
import { deferredPort } from './deferred_port';
import { deferredFfmpeg } from './ffmpeg.deferred';
import { browserFileStore } from './file_store.web';
import { webFirebaseLayer } from './firebase_layer.web';
import { readAppSettings } from './app_settings';
import { GoogleSignInError, type GoogleSignIn } from './google_sign_in';
import { browserHttpPhases } from './http_phases.web';
import { createWebImagePicker } from './image_picker.web';
import { WebIncomingLinks } from './incoming_links.web';
import { createWebLaunchScreen } from './launch_screen.web';
import { createWebOrientationLock } from './orientation_lock.web';
import { webPackageInfo } from './package_info.web';
import { fetchPlainHttp } from './plain_http.fetch';
import type { Platform } from './platform';
import { browserPreferencesStore } from './preferences_store.web';
import { createWebKeyboardInset } from './keyboard_inset.web';
import { createWebScreenMetrics } from './screen_metrics.web';
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './secure_store.web';
import { createWebStatusBar } from './status_bar.web';
import { createWebSystemUi } from './system_ui.web';
import { createWebTextMeasure } from './text_measure.web';
import { createWebUrlLauncher } from './url_launcher.web';
import { iframeWebViews } from './web_view.web';
import { voiceContainerOf } from './voice_container.web';
import { lazyVoiceMessages } from './voice_messages.lazy';
import { LazyPipWindow } from './pip_window.lazy';

/** Stores the entry made, and may have started reading, before the app's code loaded. */
export interface StartedStores {
  readonly boxes?: BoxBackend;
  readonly secureStore?: SecureStore;
}

const onFirstUse = () => import('./on_first_use.web');

const REALTIME_METHODS = [
  'init',
  'connect',
  'disconnect',
  'subscribe',
  'unsubscribe',
  'trigger',
  'signIn',
  'getSocketId',
] as const;

/** No Google service runs in a browser: the backend's stand-in issuer plays it. */
function deferredGoogleSignIn(): GoogleSignIn {
  const backendBaseUrl = () =>
    readAppSettings(import.meta.env as Record<string, string | undefined>, browserEnvironment)
      .backendBaseUrl;
  return {
    client: (options) =>
      deferredPort(
        async () => (await onFirstUse()).createLocalGoogleSignIn(backendBaseUrl).client(options),
        ['signIn', 'idToken', 'signOut', 'disconnect'],
        // Code that did not arrive is a network failure, as a request that did not would be.
        (error) => Promise.reject(new GoogleSignInError('network_error', String(error))),
      ),
  };
}

// Where the app's caches keep their files: hundreds of small pictures, read a screen at a time.
const CACHES_FOLDER = 'cache';

/**
 * The browser's platform; the crash reports stay in the page, as no vendor service
 * runs here, and `printCrash` shows each one.
 */
export function createWebPlatform(
  printCrash: (line: string, error: unknown) => void,
  started: StartedStores = {},
): Platform {
  const files = browserFileStore(CACHES_FOLDER);
  return {
    environment: browserEnvironment,
    packageInfo: webPackageInfo,
    launchScreen: createWebLaunchScreen(),
    orientation: createWebOrientationLock(),
    crashReporting: new LocalCrashReporting(printCrash),
    crashReportingDoors: createWebCrashReportingDoors(),
    firebase: webFirebaseLayer,
    files,
    // mediabunny comes in with the first video to process.
    ffmpeg: deferredFfmpeg(async () => new (await import('./ffmpeg.web')).WebFfmpeg(files)),
    googleSignIn: deferredGoogleSignIn(),
    boxes: started.boxes ?? new IdbBoxBackend(),
    secureStore: started.secureStore ?? new WebSecureStore(),
    preferences: browserPreferencesStore,
    // The port's code, the worker and its wasm come with the first open, or ahead of it.
    sqlite: deferredPort(
      async () => new (await import('./sqlite.web')).WebSqlite(),
      ['open', 'fetchAhead'],
    ),
    plainHttp: fetchPlainHttp,
    httpPhases: browserHttpPhases,
    deviceInfo: browserDeviceInfo,
    connectivity: createWebConnectivity(),
    // The protocol client comes in with the first connection.
    realtime: (endpoint) =>
      deferredPort(
        async () =>
          new (await import('./realtime_plugin.pusher_js')).PusherJsRealtimePlugin(endpoint),
        REALTIME_METHODS,
      ),
    localNotifications: deferredPort(
      async () => new (await onFirstUse()).WebLocalNotifications(),
      ['initialize', 'createChannel', 'show', 'cancel', 'active', 'cancelTagged'],
    ),
    incomingLinks: new WebIncomingLinks(),
    permissions: deferredPort(
      async () => new (await onFirstUse()).WebPermissions(),
      ['request', 'status'],
    ),
    deviceLanguages: browserDeviceLanguages,
    documentDirection: browserDocumentDirection,
    appName: browserAppName,
    colorScheme: createWebColorScheme(),
    statusBar: createWebStatusBar(),
    systemUi: createWebSystemUi(),
    screenMetrics: createWebScreenMetrics(),
    keyboardInset: createWebKeyboardInset(),
    textMeasure: createWebTextMeasure(),
    appLifecycle: createWebAppLifecycle(),
    backNavigation: createWebBackNavigation(),
    urlLauncher: createWebUrlLauncher(),
    clipboard: createWebClipboard(),
    haptics: createWebHaptics(),
    shareSheet: deferredPort(async () => (await onFirstUse()).createWebShareSheet(), ['share']),
    audioPlayer: deferredPort(
      async () => new (await onFirstUse()).WebAudioPlayer(),
      ['play', 'playAlert'],
    ),
    voiceMessages: lazyVoiceMessages(
      async () => (await import('./voice_messages.web')).webVoiceMessages(files),
      () => voiceContainerOf().extension,
    ),
    // An image that can't be re-encoded for want of the code is one that can't be re-encoded.
    imageCompressor: deferredPort(
      async () => (await onFirstUse()).createWebImageCompressor(),
      ['compressToJpeg'],
      () => undefined,
    ),
    imagePicker: createWebImagePicker(),
    appInstaller: webAppInstaller,
    webView: iframeWebViews,
    wakeLock: deferredPort(async () => (await onFirstUse()).createWebWakeLock(), ['toggle']),
    // The lookup runs once after start: its code comes with it.
    ipGeolocation: deferredPort(
      async () => (await import('./ip_geolocation.web')).browserIpGeolocation(),
      ['lookup'],
    ),
    // The media client comes with the first room.
    // The vendor's engine has no browser build: its calls are recorded and carry no audio. Its
    // code comes with an engine's first call.
    agoraEngines: {
      carriesAudio: false,
      createEngine: () =>
        deferredPort(
          async () => new (await import('./agora_engine.memory')).MemoryAgoraEngine(),
          AGORA_ENGINE_CALLS,
        ),
    },
    roomMedia: {
      roomOptions: async () => (await import('./room_media.web')).pageRoomOptions(),
      loadCode: async () => void (await import('./room_media.web')),
      // Missing outside secure pages.
      ...(window.navigator.mediaDevices ? { deviceChanges: window.navigator.mediaDevices } : {}),
    },
    pipWindow:
      'documentPictureInPicture' in window
        ? new LazyPipWindow(async () => {
            const made = (await import('./pip_window.web')).documentPipWindow(window);
            if (!made) throw new Error('Document Picture-in-Picture went away');
            return made;
          })
        : undefined,
  };
}
