import type { AgoraEnginePort } from './agora_engine';
import type { AppEnvironment } from './app_environment';
import type { AppInstaller } from './app_installer';
import type { AppLifecycleSource } from './app_lifecycle';
import type { AppName } from './app_name';
import type { BackNavigation } from './back_navigation';
import type { BoxBackend } from './box_backend';
import type { Clipboard } from './clipboard';
import type { Haptics } from './haptics';
import type { ShareSheet } from './share_sheet';
import type { AudioPlayer } from './audio_player';
import type { PlatformColorScheme } from './color_scheme';
import type { Connectivity } from './connectivity';
import type { CrashReporting } from './crash_reporting';
import type { CrashReportingDoors } from './crash_reporting_doors';
import type { DeviceInfo } from './device_info';
import type { DeviceLanguages } from './device_languages';
import type { DocumentDirection } from './document_direction';
import type { FfmpegPort } from './ffmpeg';
import type { FileStore } from './file_store';
import type { FirebaseLayer } from './firebase_layer';
import type { GoogleSignIn } from './google_sign_in';
import type { HttpPhases } from './http_phases';
import type { ImageCompressor } from './image_compressor';
import type { ImagePicker } from './image_picker';
import type { IncomingLinks } from './incoming_links';
import type { IpGeolocation } from './ip_geolocation';
import type { KeyboardInset } from './keyboard_inset';
import type { LaunchScreen } from './launch_screen';
import type { LocalNotifications } from './local_notifications';
import type { OrientationLock } from './orientation_lock';
import type { ReadPackageInfo } from './package_info';
import type { PermissionPort } from './permissions';
import type { VoiceMessagesPort } from './voice_messages';
import type { PlainHttp } from './plain_http';
import type { PreferencesStore } from './preferences_store';
import type { RealtimeEndpoint, RealtimePlugin } from './realtime_plugin';
import type { ScreenMetrics } from './screen_metrics';
import type { SecureStore } from './secure_store';
import type { SqlitePort } from './sqlite';
import type { StatusBar } from './status_bar';
import type { SystemUi } from './system_ui';
import type { TextMeasure } from './text_measure';
import type { UrlLauncher } from './url_launcher';
import type { WebViewPort } from './web_view';
import type { WakeLock } from './wake_lock';
import type { RoomMedia } from './room_media';
import type { PipWindow } from './pip_window';

/**
 * Every facility the app takes from where it runs. One builder per platform
 * (`createWebPlatform`, later an Android one) fills it; the composition root
 * hands its parts to the core, which never picks a variant itself.
 */
export interface Platform {
  readonly environment: AppEnvironment;
  readonly packageInfo: ReadPackageInfo;
  readonly launchScreen: LaunchScreen;
  readonly orientation: OrientationLock;

  readonly crashReporting: CrashReporting;
  readonly crashReportingDoors: CrashReportingDoors;
  readonly firebase: FirebaseLayer;
  readonly googleSignIn: GoogleSignIn;

  readonly files: FileStore;
  /** The media tool of the alpha video cache, over `files`. */
  readonly ffmpeg: FfmpegPort;
  readonly boxes: BoxBackend;
  readonly secureStore: SecureStore;
  readonly preferences: PreferencesStore;
  /** SQLite files: the chat store. */
  readonly sqlite: SqlitePort;

  readonly plainHttp: PlainHttp;
  readonly httpPhases: HttpPhases;
  readonly deviceInfo: DeviceInfo;
  readonly connectivity: Connectivity;
  /** A realtime client for the server at `endpoint`, or the hosted cluster when none. */
  realtime(endpoint: RealtimeEndpoint | undefined): RealtimePlugin;

  readonly localNotifications: LocalNotifications;
  readonly incomingLinks: IncomingLinks;
  readonly permissions: PermissionPort;

  readonly deviceLanguages: DeviceLanguages;
  readonly documentDirection: DocumentDirection;
  readonly appName: AppName;

  readonly colorScheme: PlatformColorScheme;
  readonly statusBar: StatusBar;
  readonly systemUi: SystemUi;
  readonly screenMetrics: ScreenMetrics;
  readonly keyboardInset: KeyboardInset;
  readonly textMeasure: TextMeasure;
  readonly appLifecycle: AppLifecycleSource;
  readonly backNavigation: BackNavigation;

  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly shareSheet: ShareSheet;
  readonly audioPlayer: AudioPlayer;
  /** Recording and playing the chat's voice messages. */
  readonly voiceMessages: VoiceMessagesPort;
  readonly imageCompressor: ImageCompressor;
  readonly imagePicker: ImagePicker;
  readonly appInstaller: AppInstaller;
  readonly webView: WebViewPort;
  readonly wakeLock: WakeLock;
  /** Where the device's public address is: the country and place the requests carry. */
  readonly ipGeolocation: IpGeolocation;
  readonly roomMedia: RoomMedia;
  /** The vendor's voice engine; an in-process one that records calls where it cannot run. */
  readonly agoraEngines: AgoraEnginePort;
  /** The window a room floats in; none where the device has no such window. */
  readonly pipWindow?: PipWindow;
}
