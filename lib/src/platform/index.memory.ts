/*
 * Assembles a complete Platform object that works with neither a browser nor a device behind it.
 * The ports made with `new` or a create function are built afresh on each call, so what one
 * platform's clipboard or stores hold is not handed to the next through this function.
 * `noopStatusBar`, `noKeyboardInset` and `memoryTextMeasure` are module constants, the same
 * objects in each platform made here. Ports without a variant of their own go through
 * `notInMemory`, which lets the object be built whole while a test supplies just the ports it
 * exercises.
 */
import { MemoryAgoraEngines } from './agora_engine.memory';
import { noopStatusBar } from './status_bar';
import { noKeyboardInset } from './keyboard_inset';
import { memoryTextMeasure } from './text_measure.memory';
import { createMemoryBackNavigation } from './back_navigation.memory';
import { MemoryBoxBackend } from './box_backend.memory';
import { RecordingClipboard } from './clipboard.memory';
import { RecordingHaptics } from './haptics.memory';
import { RecordingShareSheet } from './share_sheet.memory';
import { RecordingAudioPlayer } from './audio_player.memory';
import { MemoryWakeLock } from './wake_lock.memory';
import { MemoryColorScheme } from './color_scheme.memory';
import { LocalCrashReporting } from './crash_reporting.local';
import { MemoryGoogleSignIn } from './google_sign_in.memory';
import { InProcessIncomingLinks } from './incoming_links.memory';
import { InMemoryLocalNotifications } from './local_notifications.memory';
import type { Platform } from './platform';
import { createMemorySystemUi } from './system_ui.memory';
import { MemoryPreferencesStore } from './preferences_store.memory';
import { MemorySecureStore } from './secure_store.memory';
import { unplugged } from './unplugged';
import { MemoryWebViews } from './web_view.memory';
import { MemoryIpGeolocation } from './ip_geolocation.memory';

/**
 * `T` is inferred from the Platform property being filled, so one helper fits ports of differing
 * shapes; `port` serves only to name the port in the text.
 */
function notInMemory<T extends object>(port: string): T {
  // For 'files' the first text reads "the memory platform's files", which tells a failing test
  // which override to pass.
  return unplugged<T>(`the memory platform's ${port}`, 'hand one in as an override');
}

/**
 * The platform of tests: in-memory variants where they exist, the given
 * overrides, and a port that fails on first use everywhere else.
 */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // The spread must stay last, as a later key wins. It replaces whole ports without merging: an
  // override of `environment` has to bring both `origin` and `initialPath`. A key present with the
  // value undefined also displaces its default. The defaults are constructed even when overridden.
  // `ipGeolocation` gets no location here, so its lookup rejects until a test overrides it.
  return {
    environment: { origin: 'http://127.0.0.1:8080', initialPath: '/' },
    packageInfo: notInMemory('packageInfo'),
    launchScreen: { remove: () => {} },
    orientation: { lockPortrait: () => Promise.resolve() },
    crashReporting: new LocalCrashReporting(() => {}),
    crashReportingDoors: notInMemory('crashReportingDoors'),
    firebase: notInMemory('firebase'),
    googleSignIn: new MemoryGoogleSignIn(),
    files: notInMemory('files'),
    ffmpeg: notInMemory('ffmpeg'),
    boxes: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferencesStore(),
    sqlite: notInMemory('sqlite'),
    plainHttp: notInMemory('plainHttp'),
    httpPhases: notInMemory('httpPhases'),
    deviceInfo: notInMemory('deviceInfo'),
    connectivity: notInMemory('connectivity'),
    realtime: notInMemory('realtime'),
    localNotifications: new InMemoryLocalNotifications(),
    incomingLinks: new InProcessIncomingLinks(),
    permissions: notInMemory('permissions'),
    deviceLanguages: notInMemory('deviceLanguages'),
    documentDirection: notInMemory('documentDirection'),
    appName: notInMemory('appName'),
    colorScheme: new MemoryColorScheme(),
    statusBar: noopStatusBar,
    systemUi: createMemorySystemUi(),
    screenMetrics: notInMemory('screenMetrics'),
    keyboardInset: noKeyboardInset,
    textMeasure: memoryTextMeasure,
    appLifecycle: notInMemory('appLifecycle'),
    backNavigation: createMemoryBackNavigation(),
    urlLauncher: notInMemory('urlLauncher'),
    clipboard: new RecordingClipboard(),
    haptics: new RecordingHaptics(),
    shareSheet: new RecordingShareSheet(),
    audioPlayer: new RecordingAudioPlayer(),
    voiceMessages: notInMemory('voiceMessages'),
    imageCompressor: notInMemory('imageCompressor'),
    imagePicker: notInMemory('imagePicker'),
    appInstaller: notInMemory('appInstaller'),
    webView: new MemoryWebViews(),
    wakeLock: new MemoryWakeLock(),
    ipGeolocation: new MemoryIpGeolocation(),
    roomMedia: { roomOptions: () => Promise.resolve(undefined), loadCode: () => Promise.resolve() },
    agoraEngines: new MemoryAgoraEngines(),
    ...overrides,
  };
}
