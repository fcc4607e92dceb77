import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { notificationRouteFor } from '../routes/shell_selection';
import { type NotificationRoute, pushPayloadReaders } from '../routes/slot_catalogue';
import { recordNonFatal } from '../reporting/crash_report_calls';
import { FrameworkErrors, frameworkErrorReportOf } from './framework_errors';
import type { FirebaseOptions } from '../../platform/firebase_layer';
import type { RemoteNotificationModel } from './remote_notification_model';

/** Until start-up hands in the platform's Firebase layer, starting it fails as where there is none. */
function firebaseNotPluggedIn(): Promise<void> {
  return Promise.reject(new Error('no Firebase layer is plugged in'));
}

function recordWithReason(error: unknown, reason: string): void {
  recordNonFatal(error, undefined, reason);
}

// The context line stands where a view error's component stack would.
function reportFrameworkError(error: unknown, context: string): void {
  FrameworkErrors.report(frameworkErrorReportOf(error, context));
}

/** The first answer of the visible payload readers, in order. */
function readPayloadType(data: Record<string, unknown>): string | undefined {
  for (const reader of pushPayloadReaders.visible) {
    const type = reader.read(data);
    if (type !== undefined) return type;
  }
  return undefined;
}

/** The in-app notice of a foreground push. */
export interface InAppNotice {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly model: RemoteNotificationModel;
}

/**
 * The points where pushes, links and permissions meet subsystems that plug in
 * from elsewhere (push kinds, the first-info gate, the splash, the toolkit's
 * notice, translations). Each default is the neutral answer of a missing
 * subsystem; the owner of each replaces it at registration.
 */
export interface NotificationSeamSet {
  /** The push-kind table's foreground handling; true when a kind took the push. */
  readonly pushKindReceived: (data: Record<string, unknown>) => boolean;
  readonly pushKindReceivedInBackground: (data: Record<string, unknown>) => Promise<void>;
  readonly collectPushKinds: () => void;
  readonly notifyForeground: (data: Record<string, unknown>) => void;
  /** Cleans a raw push data map; the argument is not changed. */
  readonly normalizePayload: (data: Record<string, unknown>) => Record<string, unknown>;
  /** The route registered for a message type; none for no type. Tests replace the slot lookups. */
  readonly notificationRouteFor: (type: string | undefined) => NotificationRoute | undefined;
  /** The type the payload readers recognise in a payload without one. */
  readonly payloadTypeFor: (data: Record<string, unknown>) => string | undefined;
  /** Shows the in-app notice; `onTap` opens its message. */
  readonly showNotice: (notice: InAppNotice, onTap: () => void) => void;
  /** Whether the splash has pushed its first screen. */
  readonly splashHasRouted: () => boolean;
  /** Keeps `action` while the first-info gate blocks and answers true; false means run it now. */
  readonly firstInfoDefer: (action: () => void) => boolean;
  /** Nobody is signed in until start-up wires the session's answer. */
  readonly isSignedIn: () => boolean;
  readonly translate: (key: string) => string;
  readonly appDisplayName: () => string;
  /** The accent colour of notifications; none while the palettes are not loaded. */
  readonly accent: () => string | undefined;
  /** A handled failure worth knowing about, with its reason. */
  readonly recordNonFatal: (error: unknown, reason: string) => void;
  /** An error of a feature's code, with the context it was met in, to the framework's reporter. */
  readonly reportError: (error: unknown, context: string) => void;
  /**
   * Whether Firebase has an app in the context a background push runs in. Here
   * that is the app's own context, where the handler is only installed once
   * Firebase started; a separate background context answers for itself.
   */
  readonly firebaseHasApp: () => boolean;
  readonly persistedFirebaseOptions: () => Promise<FirebaseOptions | undefined>;
  /** Starts Firebase with the options, or with the platform's own configuration when none. */
  readonly initializeFirebase: (options: FirebaseOptions | undefined) => Promise<void>;
}

const neutral: NotificationSeamSet = {
  pushKindReceived: () => false,
  pushKindReceivedInBackground: () => Promise.resolve(),
  collectPushKinds: () => {},
  notifyForeground: () => {},
  normalizePayload: (data) => ({ ...data }),
  notificationRouteFor,
  payloadTypeFor: readPayloadType,
  showNotice: () => {},
  splashHasRouted: () => false,
  firstInfoDefer: () => false,
  isSignedIn: () => false,
  translate: (key) => key,
  appDisplayName: () => '',
  accent: () => undefined,
  recordNonFatal: recordWithReason,
  reportError: reportFrameworkError,
  firebaseHasApp: () => true,
  persistedFirebaseOptions: () =>
    import('../config/firebase_config_store').then(({ FirebaseConfigStore }) =>
      FirebaseConfigStore.instance.loadPersistedOnly(),
    ),
  initializeFirebase: firebaseNotPluggedIn,
};

/** The seams in force: the neutral set with every configured part laid over it, newest on top. */
class SeamTable<T extends object> {
  private layers: Partial<T>[] = [];
  current: T;

  constructor(private readonly neutral: T) {
    this.current = neutral;
  }

  add(part: Partial<T>): Release {
    const layer = { ...part };
    this.layers.push(layer);
    this.rebuild();
    return releaseOnce(() => {
      this.layers = this.layers.filter((kept) => kept !== layer);
      this.rebuild();
    });
  }

  private rebuild(): void {
    this.current = this.layers.reduce<T>((set, layer) => ({ ...set, ...layer }), this.neutral);
  }
}

const seamTableKey = serviceKey<SeamTable<NotificationSeamSet>>('NotificationSeams');

const table = (): SeamTable<NotificationSeamSet> =>
  Scopes.app.ensure(seamTableKey, () => new SeamTable(neutral));
const seams = (): NotificationSeamSet => table().current;

/** The notification seams of the app scope, read by name; start-up sets them with `configure`. */
export class NotificationSeams {
  /** Lays `part` over the seams in force; the answer takes it off again. */
  static configure(part: Partial<NotificationSeamSet>): Release {
    return table().add(part);
  }

  static get pushKindReceived(): NotificationSeamSet['pushKindReceived'] {
    return seams().pushKindReceived;
  }

  static get pushKindReceivedInBackground(): NotificationSeamSet['pushKindReceivedInBackground'] {
    return seams().pushKindReceivedInBackground;
  }

  static get collectPushKinds(): NotificationSeamSet['collectPushKinds'] {
    return seams().collectPushKinds;
  }

  static get notifyForeground(): NotificationSeamSet['notifyForeground'] {
    return seams().notifyForeground;
  }

  static get normalizePayload(): NotificationSeamSet['normalizePayload'] {
    return seams().normalizePayload;
  }

  static get notificationRouteFor(): NotificationSeamSet['notificationRouteFor'] {
    return seams().notificationRouteFor;
  }

  static get payloadTypeFor(): NotificationSeamSet['payloadTypeFor'] {
    return seams().payloadTypeFor;
  }

  static get showNotice(): NotificationSeamSet['showNotice'] {
    return seams().showNotice;
  }

  static get splashHasRouted(): NotificationSeamSet['splashHasRouted'] {
    return seams().splashHasRouted;
  }

  static get firstInfoDefer(): NotificationSeamSet['firstInfoDefer'] {
    return seams().firstInfoDefer;
  }

  static get isSignedIn(): NotificationSeamSet['isSignedIn'] {
    return seams().isSignedIn;
  }

  static get translate(): NotificationSeamSet['translate'] {
    return seams().translate;
  }

  static get appDisplayName(): NotificationSeamSet['appDisplayName'] {
    return seams().appDisplayName;
  }

  static get accent(): NotificationSeamSet['accent'] {
    return seams().accent;
  }

  static get recordNonFatal(): NotificationSeamSet['recordNonFatal'] {
    return seams().recordNonFatal;
  }

  static get reportError(): NotificationSeamSet['reportError'] {
    return seams().reportError;
  }

  static get firebaseHasApp(): NotificationSeamSet['firebaseHasApp'] {
    return seams().firebaseHasApp;
  }

  static get persistedFirebaseOptions(): NotificationSeamSet['persistedFirebaseOptions'] {
    return seams().persistedFirebaseOptions;
  }

  static get initializeFirebase(): NotificationSeamSet['initializeFirebase'] {
    return seams().initializeFirebase;
  }
}
