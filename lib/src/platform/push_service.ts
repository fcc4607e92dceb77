/** A push message as the push service delivers it. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  /** The visible part, when the sender gave one; each field may be missing. */
  readonly notification?: { readonly title?: string | null; readonly body?: string | null };
}

/** What the app asks for when it asks to show notifications. */
export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly providesAppNotificationSettings: boolean;
}

/** How the system presents a push that arrives while the app is in the foreground. */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/**
 * The push service (cloud messaging): permission, the device token, and the
 * three roads a message takes into the running app. Subscriptions hand back
 * their release.
 */
export interface PushService {
  requestPermission(request: PushPermissionRequest): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** The message whose notification launched the app, once; undefined otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onMessageOpenedApp(listener: PushListener): () => void;
  onForegroundMessage(listener: PushListener): () => void;
  setBackgroundHandler(handler: BackgroundPushHandler): void;
  /** The current registration token; undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void;
  /** Drops the device's registration, so nothing more reaches it under the old token. */
  deleteToken(): Promise<void>;
  /** Rejects with the service's error text, "SERVICE_NOT_AVAILABLE" among them. */
  subscribeToTopic(topic: string): Promise<void>;
}
