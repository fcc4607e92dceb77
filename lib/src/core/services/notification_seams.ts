import { notificationRouteFor } from '../routes/shell_selection';
import { type NotificationRoute, pushPayloadReaders } from '../routes/slot_catalogue';
import { FirebaseConfigStore } from '../config/firebase_config_store';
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
 * from elsewhere (push kinds, the first-info gate, the
 * splash, the toolkit's notice, translations). Each default
 * is the neutral answer of a missing subsystem; the owner of each replaces it
 * at registration. `reset` is for tests.
 */
export class NotificationSeams {
  /** The push-kind table's foreground handling; true when a kind took the push. */
  static pushKindReceived: (data: Record<string, unknown>) => boolean = () => false;
  static pushKindReceivedInBackground: (data: Record<string, unknown>) => Promise<void> = () =>
    Promise.resolve();
  static collectPushKinds: () => void = () => {};
  static notifyForeground: (data: Record<string, unknown>) => void = () => {};
  /** Cleans a raw push data map; the argument is not changed. */
  static normalizePayload: (data: Record<string, unknown>) => Record<string, unknown> = (data) => ({
    ...data,
  });
  /** The route registered for a message type; none for no type. Tests replace the slot lookups. */
  static notificationRouteFor: (type: string | undefined) => NotificationRoute | undefined =
    notificationRouteFor;
  /** The type the payload readers recognise in a payload without one. */
  static payloadTypeFor: (data: Record<string, unknown>) => string | undefined = readPayloadType;
  /** Shows the in-app notice; `onTap` opens its message. */
  static showNotice: (notice: InAppNotice, onTap: () => void) => void = () => {};
  /** Whether the splash has pushed its first screen. */
  static splashHasRouted: () => boolean = () => false;
  /** Keeps `action` while the first-info gate blocks and answers true; false means run it now. */
  static firstInfoDefer: (action: () => void) => boolean = () => false;
  /** Nobody is signed in until start-up wires the session's answer. */
  static isSignedIn: () => boolean = () => false;
  static translate: (key: string) => string = (key) => key;
  static appDisplayName: () => string = () => '';
  /** The accent colour of notifications; none while the palettes are not loaded. */
  static accent: () => string | undefined = () => undefined;
  /** A handled failure worth knowing about, with its reason. */
  static recordNonFatal: (error: unknown, reason: string) => void = recordWithReason;
  /** An error of a feature's code, with the context it was met in, to the framework's reporter. */
  static reportError: (error: unknown, context: string) => void = reportFrameworkError;

  /**
   * Whether Firebase has an app in the context a background push runs in. Here
   * that is the app's own context, where the handler is only installed once
   * Firebase started; a separate background context answers for itself.
   */
  static firebaseHasApp: () => boolean = () => true;
  static persistedFirebaseOptions: () => Promise<FirebaseOptions | undefined> = () =>
    FirebaseConfigStore.instance.loadPersistedOnly();
  /** Starts Firebase with the options, or with the platform's own configuration when none. */
  static initializeFirebase: (options: FirebaseOptions | undefined) => Promise<void> =
    firebaseNotPluggedIn;

  static reset(): void {
    NotificationSeams.pushKindReceived = () => false;
    NotificationSeams.pushKindReceivedInBackground = () => Promise.resolve();
    NotificationSeams.collectPushKinds = () => {};
    NotificationSeams.notifyForeground = () => {};
    NotificationSeams.normalizePayload = (data) => ({ ...data });
    NotificationSeams.notificationRouteFor = notificationRouteFor;
    NotificationSeams.payloadTypeFor = readPayloadType;
    NotificationSeams.showNotice = () => {};
    NotificationSeams.splashHasRouted = () => false;
    NotificationSeams.firstInfoDefer = () => false;
    NotificationSeams.isSignedIn = () => false;
    NotificationSeams.translate = (key) => key;
    NotificationSeams.appDisplayName = () => '';
    NotificationSeams.accent = () => undefined;
    NotificationSeams.recordNonFatal = recordWithReason;
    NotificationSeams.reportError = reportFrameworkError;
    NotificationSeams.firebaseHasApp = () => true;
    NotificationSeams.persistedFirebaseOptions = () =>
      FirebaseConfigStore.instance.loadPersistedOnly();
    NotificationSeams.initializeFirebase = firebaseNotPluggedIn;
  }
}
