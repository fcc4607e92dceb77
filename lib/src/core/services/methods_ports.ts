import type { AgoraEnginePort } from '../../platform/agora_engine';
import type { AudioPlayer } from '../../platform/audio_player';
import type { Clipboard } from '../../platform/clipboard';
import type { Haptics } from '../../platform/haptics';
import type { ContactsReader } from '../../platform/contacts_reader';
import { MemoryContactsReader } from '../../platform/contacts_reader.memory';
import type { FileStore } from '../../platform/file_store';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import type { ImageCompressor } from '../../platform/image_compressor';
import type { ImagePicker } from '../../platform/image_picker';
import type { LocalNotifications } from '../../platform/local_notifications';
import type { IpGeolocation } from '../../platform/ip_geolocation';
import type { PushService } from '../../platform/push_service';
import type { ShareSheet } from '../../platform/share_sheet';
import type { SystemUi } from '../../platform/system_ui';
import type { UrlLauncher } from '../../platform/url_launcher';
import type { WebViewPort } from '../../platform/web_view';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { CacheHost } from '../cache/cache_host';

/**
 * Every port is optional, so a caller can hand in just the ones it has. A missing one shows up
 * when its getter is read, not when configure runs.
 */
export interface MethodsPortsInit {
  /** None until the push service started; topic subscriptions then fail inside. */
  push?: PushService;
  urlLauncher?: UrlLauncher;
  clipboard?: Clipboard;
  haptics?: Haptics;
  compressor?: ImageCompressor;
  imagePicker?: ImagePicker;
  googleSignIn?: GoogleSignIn;
  webView?: WebViewPort;
  /** Rooted at the documents folder; the caches' file store unless given. */
  files?: FileStore;
  /** None: asks of the system UI do nothing. */
  systemUi?: SystemUi;
  shareSheet?: ShareSheet;
  audioPlayer?: AudioPlayer;
  /** The device's notification tray. */
  localNotifications?: LocalNotifications;
  ipGeolocation?: IpGeolocation;
  /** The device's address book; an empty one where the platform gives none. */
  contacts?: ContactsReader;
  agoraEngines?: AgoraEnginePort;
}

const givenKey = serviceKey<{ readonly given: MethodsPortsInit }>('MethodsPorts');

/**
 * Creates the holder on first use and then gives the same one for the life of the scope. The
 * reference is readonly, but the object inside is changed in place by the contacts getter.
 */
const held = (): { readonly given: MethodsPortsInit } =>
  Scopes.app.ensure(givenKey, () => ({ given: {} }));

/** The platform pieces behind the shared utilities; start-up (or a test) sets them. */
export class MethodsPorts {
  /** The answer takes back each port a later configure did not replace. */
  static configure(init: MethodsPortsInit): Release {
    return configureSeams(held().given, init, {});
  }

  /**
   * Answers undefined instead of throwing, so callers must handle the time before the push service
   * is there.
   */
  static get push(): PushService | undefined {
    return held().given.push;
  }

  static get urlLauncher(): UrlLauncher {
    // The throw happens on reading the property, before any method of the port is called.
    return held().given.urlLauncher ?? notGiven('urlLauncher');
  }

  static get clipboard(): Clipboard {
    return held().given.clipboard ?? notGiven('clipboard');
  }

  /** None where nothing was handed in: no taps are felt. */
  static get haptics(): Haptics | undefined {
    return held().given.haptics;
  }

  /**
   * Read this at the moment of use, as compressFile does, and do not keep it in a module constant:
   * at import time the port may not have been handed in yet.
   */
  static get compressor(): ImageCompressor {
    return held().given.compressor ?? notGiven('compressor');
  }

  static get imagePicker(): ImagePicker {
    return held().given.imagePicker ?? notGiven('imagePicker');
  }

  static get webView(): WebViewPort {
    return held().given.webView ?? notGiven('webView');
  }

  static get systemUi(): SystemUi {
    // The fallback lets callers use the system UI without checking whether the platform has one.
    return held().given.systemUi ?? noSystemUi;
  }

  static get googleSignIn(): GoogleSignIn {
    return held().given.googleSignIn ?? notGiven('googleSignIn');
  }

  static get shareSheet(): ShareSheet {
    return held().given.shareSheet ?? notGiven('shareSheet');
  }

  static get audioPlayer(): AudioPlayer {
    return held().given.audioPlayer ?? notGiven('audioPlayer');
  }

  static get localNotifications(): LocalNotifications {
    return held().given.localNotifications ?? notGiven('localNotifications');
  }

  static get contacts(): ContactsReader {
    // The fallback is stored as well as returned, so later reads get the same reader and keep
    // whatever it holds. The other fallbacks are not written back.
    return (held().given.contacts ??= new MemoryContactsReader());
  }

  static get ipGeolocation(): IpGeolocation {
    return held().given.ipGeolocation ?? notGiven('ipGeolocation');
  }

  static get agoraEngines(): AgoraEnginePort {
    return held().given.agoraEngines ?? notGiven('agoraEngines');
  }

  static get files(): FileStore {
    // The cache host is asked only when no store was given, and again on each read, so the answer
    // follows whichever host is current.
    return held().given.files ?? CacheHost.current().files;
  }
}

/**
 * Stands in where no system UI was given. It reports that the app cannot be left, and its methods
 * do nothing. Being declared below the class is fine, since the getter reads it only when called.
 */
const noSystemUi: SystemUi = {
  canLeaveApp: false,
  leaveApp() {},
  setNavigationBar() {},
  setMode() {},
};

/**
 * The never return type lets a getter write "port ?? notGiven(name)" and still have the port's own
 * type. The parameter accepts only field names of MethodsPortsInit, so a misspelt name does not
 * compile.
 */
function notGiven(port: keyof MethodsPortsInit): never {
  throw new Error(`MethodsPorts.configure must hand in the ${port} before its first use`);
}
