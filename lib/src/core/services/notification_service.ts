/*
 * Routes push messages and taps on local notifications to screens, keeps the push token in sync
 * and shows upload progress. `initialize` asks for permission, subscribes to token changes, sets
 * up local notifications and then attaches the push handlers. A message becomes a
 * `RemoteNotificationModel`, which reaches `openMessageHandler` at once, after a tap on the in-app
 * notice or, for a launching push, when the navigator is mounted and the splash has routed.
 * Feature behaviour comes in through `NotificationSeams`. The service sits in `notificationSlot`,
 * so the two functions at the end do nothing until `configure` has filled it.
 */
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import type { AppNavigator } from '../routes/app_navigator';
import { navKey } from '../routes/nav_key';
import { isJsonObject } from '../utils/json_types';
import type { LocalNotifications, NotificationChannel } from '../../platform/local_notifications';
import type { PushMessage, PushService } from '../../platform/push_service';
import { FcmTokenSync, type TokenSyncSource } from './fcm_token_sync';
import { notificationSlot } from './notification_slot';
import { registerNotificationId } from './notification_id_registration';
import { type InAppNotice, NotificationSeams } from './notification_seams';
import { payloadText, RemoteNotificationModel } from './remote_notification_model';

const log = createLogger('services/notification_service');

export const channelId = 'default_high_importance';
/**
 * One fixed id: a later progress update replaces the notification on show, and the cancel finds it
 * without any stored state.
 */
export const progressNotificationId = 122;
const defaultIcon = '@drawable/ic_stat_notification';
const launchRetryMs = 250;
// 160 tries of 250 ms: a launch message waits at most 40 s for the app to be ready.
const launchMaxAttempts = 160;

export type DispatchReadiness = 'dispatch' | 'retry' | 'drop';

export interface NotificationServiceOptions {
  /** The push service; none when it did not start, and then only local notifications work. */
  push?: PushService;
  local: LocalNotifications;
  /** The root navigator while it is mounted. */
  navigator?: () => AppNavigator | undefined;
}

/**
 * Pushes and the device's local notifications: the permission ask, the token
 * sync, the handlers of foreground, opened and launching messages, and the
 * one progress notification of uploads.
 */
export class NotificationService {
  private readonly push: PushService | undefined;
  private readonly local: LocalNotifications;
  private readonly navigator: () => AppNavigator | undefined;
  /**
   * Releases of the opened and foreground message handlers. The token subscription is held apart
   * in `tokenRefresh`, because `listenTokenRefresh` tests that field to see whether it already
   * runs.
   */
  private readonly releases: (() => void)[] = [];
  private tokenRefresh: (() => void) | undefined;
  private launchTimer: ReturnType<typeof setTimeout> | undefined;
  private started: Promise<void> | undefined;

  constructor(options: NotificationServiceOptions) {
    this.push = options.push;
    this.local = options.local;
    // A function rather than a value, so each use sees the navigator that is mounted at that
    // moment and not the one at construction.
    this.navigator = options.navigator ?? (() => navKey.current);
  }

  /** The process-wide service; start-up hands it in with `configure` before anything uses it. */
  static get instance(): NotificationService | undefined {
    // Only `configure` below fills the slot.
    return notificationSlot().service as NotificationService | undefined;
  }

  /** Makes the given service the process-wide one, ending the one before; the answer ends it again. */
  static configure({ service }: { service: NotificationService }): Release {
    // The slot disposes the previous service before it takes the new one. A release that comes
    // late does nothing once another service holds the slot.
    return notificationSlot().configure(service);
  }

  /** The process-wide token sync, made at first use. */
  static get tokenSync(): FcmTokenSync {
    const held = notificationSlot();
    // Held in the slot and not in the service, so it outlives a change of service. The arrow
    // functions look the seams up at call time, so seams configured after this first use still
    // take effect.
    held.sync ??= new FcmTokenSync({
      isSignedIn: () => NotificationSeams.isSignedIn(),
      register: registerNotificationId,
      report: (error, reason) => NotificationSeams.recordNonFatal(error, reason),
    });
    return held.sync;
  }

  /** Runs once; later calls answer the first run. */
  initialize(): Promise<void> {
    // The promise is stored before the first await inside `start` finishes, so callers that
    // overlap share one run and the handlers are attached once. `dispose` leaves it set:
    // `initialize` on an ended service does not subscribe again.
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    const push = this.push;
    if (!push) {
      await this.initLocalNotification();
      return;
    }
    // The answer is not used: a refusal changes nothing here.
    await push.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    // The system shows no banner and plays no sound while the app is in front, because
    // `onForegroundPush` shows its own notice; with `alert` on, one push could appear twice.
    await push.setForegroundPresentation({ alert: false, badge: true, sound: false });
    this.listenTokenRefresh();
    // Not awaited, so a slow or failing token fetch holds up neither the local notifications nor
    // the message handlers.
    drop(this.getToken(), 'NotificationService.getToken');
    await this.initLocalNotification();
    await this.initPushNotification();
  }

  async initLocalNotification(): Promise<void> {
    await this.local.initialize({ defaultIcon, onTap: (payload) => this.onLocalTap(payload) });
    await this.local.createChannel(this.channel());
  }

  async initPushNotification(): Promise<void> {
    const push = this.push;
    if (!push) return;
    // Comes before the handlers below are attached, so the table of push kinds is collected by the
    // time a message reaches `handlePushKind`.
    NotificationSeams.collectPushKinds();
    drop(
      push.getInitialMessage().then((message) => {
        if (message) this.onLaunchedFromPush(message);
      }),
      'NotificationService.getInitialMessage',
    );
    this.releases.push(push.onMessageOpenedApp((message) => this.onOpenedFromBackground(message)));
    this.releases.push(push.onForegroundMessage((message) => this.onForegroundPush(message)));
    // Unlike the two subscriptions above, this leaves nothing in `releases`, so `dispose` does not
    // undo it.
    push.setBackgroundHandler(handleBackgroundMessage);
  }

  /** Subscribes to new tokens once; later calls do nothing. */
  listenTokenRefresh(): void {
    const push = this.push;
    if (!push || this.tokenRefresh) return;
    this.tokenRefresh = push.onTokenRefresh(
      (token) => drop(NotificationService.tokenSync.sync(token, 'refresh'), 'FcmTokenSync.sync'),
      (error) => NotificationSeams.recordNonFatal(error, 'fcm onTokenRefresh stream error'),
    );
  }

  async getToken(source: TokenSyncSource = 'init'): Promise<void> {
    const push = this.push;
    if (!push) return;
    await NotificationService.tokenSync.syncCurrent(() => push.getToken(), source);
  }

  /** A real session token was stored: send the token again for the user who signed in. */
  async onSessionStarted(): Promise<void> {
    // The reset runs before the token is read, so the 'login' sync works on the reset state and
    // not on what was remembered from before the sign-in.
    NotificationService.tokenSync.reset();
    await this.getToken('login');
  }

  onForegroundPush(message: PushMessage): void {
    // A shallow copy: a kind handler that changes a top-level field does not alter `message`,
    // which `noticeFor` reads afterwards.
    const data = { ...message.data };
    this.handlePushKind(data);
    NotificationSeams.notifyForeground(data);
    const notice = this.noticeFor(message);
    if (!notice) return;
    NotificationSeams.showNotice(notice, () =>
      drop(this.openMessageHandler(notice.model), 'NotificationService.openMessageHandler'),
    );
  }

  onOpenedFromBackground(message: PushMessage): void {
    const data = { ...message.data };
    this.handlePushKind(data);
    drop(
      this.openMessageHandler(
        RemoteNotificationModel.fromJson(data, NotificationSeams.normalizePayload),
      ),
      'NotificationService.openMessageHandler',
    );
  }

  onLaunchedFromPush(message: PushMessage): void {
    const data = { ...message.data };
    this.handlePushKind(data);
    this.dispatchWhenReady(
      RemoteNotificationModel.fromJson(data, NotificationSeams.normalizePayload),
    );
  }

  /**
   * Keeps a throwing kind handler from stopping the message: the error is recorded and answered as
   * false. The three message handlers above go on whatever the answer is.
   */
  handlePushKind(data: Record<string, unknown>): boolean {
    try {
      return NotificationSeams.pushKindReceived(data);
    } catch (error) {
      NotificationSeams.recordNonFatal(error, 'push kind payload parse');
      return false;
    }
  }

  /**
   * Answers undefined when the route suppresses the notice or when both texts are blank after
   * trimming; one non-blank text is enough to show it.
   */
  noticeFor(message: PushMessage): InAppNotice | undefined {
    const model = RemoteNotificationModel.fromJson(
      message.data,
      NotificationSeams.normalizePayload,
    );
    const route = NotificationSeams.notificationRouteFor(model.type);
    if (route?.suppress && this.suppresses(route.suppress, model)) return undefined;
    // `??` falls back for a missing title, not for an empty one. A notification with title '' and
    // body 'Hi' over a model title 'News' gives a notice with an empty title and the body 'Hi'.
    const title = (message.notification?.title ?? model.title).trim();
    const body = (message.notification?.body ?? model.body).trim();
    if (title === '' && body === '') return undefined;
    return { title, body, image: payloadText(model.data.image), model };
  }

  // A failing suppress check is a feature's fault; the notice then shows as usual.
  private suppresses(
    suppress: (payload: Record<string, unknown>) => boolean,
    model: RemoteNotificationModel,
  ): boolean {
    try {
      return suppress(model.toJson());
    } catch (error) {
      NotificationSeams.reportError(error, `while checking a "${model.type}" push notice`);
      return false;
    }
  }

  /**
   * Being ready is tested before the limit, so the last attempt can still dispatch. Not ready at
   * attempt 159 gives 'retry'; not ready at attempt 160, after 160 waits, gives 'drop'.
   */
  readiness(attempts: number): DispatchReadiness {
    if (this.navigator() && NotificationSeams.splashHasRouted()) return 'dispatch';
    return attempts >= launchMaxAttempts ? 'drop' : 'retry';
  }

  private dispatchWhenReady(model: RemoteNotificationModel, attempts = 0): void {
    // When this runs from the timer, the stored handle has already fired; clearing it keeps the
    // field set only while a wait is pending.
    this.launchTimer = undefined;
    switch (this.readiness(attempts)) {
      case 'dispatch':
        drop(this.openMessageHandler(model), 'NotificationService.openMessageHandler');
        return;
      case 'retry':
        this.launchTimer = setTimeout(
          () => this.dispatchWhenReady(model, attempts + 1),
          launchRetryMs,
        );
        return;
      case 'drop':
        return;
    }
  }

  /**
   * Being async turns a throw in here into a rejection, which the callers pass to `drop`. The type
   * named by the model wins over one worked out from its data, and with no navigator mounted
   * nothing opens.
   */
  async openMessageHandler(model: RemoteNotificationModel): Promise<void> {
    const type = model.type ?? NotificationSeams.payloadTypeFor(model.data);
    const navigator = this.navigator();
    if (!navigator) return;
    this.openNotification(navigator, type, model);
  }

  openNotification(
    navigator: AppNavigator,
    type: string | undefined,
    model: RemoteNotificationModel,
  ): void {
    // Tested before the deferral, so a ban takes effect at once. The predicate refuses every
    // route, so none of the earlier screens is kept below '/welcome'.
    if (type === 'ban-user') {
      void navigator.pushNamedAndRemoveUntil('/welcome', () => false);
      return;
    }
    // A true answer means the seam has taken the callback, so this call must stop or the push
    // could open twice. The callback enters the whole method again and so asks the seam once more.
    if (NotificationSeams.firstInfoDefer(() => this.openNotification(navigator, type, model))) {
      return;
    }
    const route = NotificationSeams.notificationRouteFor(type);
    if (!route) {
      this.openInbox(navigator, model.data);
      return;
    }
    // Shared by both ways a route can fail, a synchronous throw and a rejected promise, so each is
    // reported and ends at `openHome`.
    const failed = (error: unknown): void => {
      NotificationSeams.reportError(error, `while opening a "${type}" push`);
      this.openHome(navigator);
    };
    try {
      const opened: unknown = route.open(navigator, model.toJson());
      // The promise is not awaited: this method returns while the route may still be opening, and
      // a later rejection still reaches `failed`.
      if (opened instanceof Promise) opened.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * An `official_message_id` of '42' opens the screen with `{ id: 42 }`. Without a whole-number
   * id, an `inbox_type` that is present opens it without arguments; with neither, nothing opens.
   */
  openInbox(navigator: AppNavigator, data: Readonly<Record<string, unknown>>): void {
    const id = parseInteger(payloadText(data.official_message_id));
    const inboxType = data.inbox_type;
    if (id === undefined && (inboxType === undefined || inboxType === null)) return;
    void navigator.pushNamed('/notification_screen', id === undefined ? undefined : { id });
  }

  openHome(navigator: AppNavigator): void {
    navigator.popUntil(() => false);
  }

  async showProgressNotification(progress: number): Promise<void> {
    // The template goes through `translate` with its placeholder still in it, so the lookup text
    // stays the same for all values; 42 then gives 'Uploading: 42%' in the untranslated form. The
    // value is not clamped here, so callers keep it within 0 to 100.
    const translate = NotificationSeams.translate;
    await this.local.show({
      id: progressNotificationId,
      title: translate('Uploading'),
      body: translate('Uploading: {progress}%').replace('{progress}', String(progress)),
      channel: { ...this.channel(), description: translate('Shows upload progress') },
      progress: { max: 100, current: progress, indeterminate: false },
      ongoing: true,
      onlyAlertOnce: true,
      autoCancel: true,
      color: NotificationSeams.accent(),
    });
  }

  async cancelProgressNotification(): Promise<void> {
    await this.local.cancel(progressNotificationId);
  }

  /** Ends the subscriptions and a pending launch wait. */
  dispose(): void {
    // `splice(0)` empties the list while handing out its entries, so a second `dispose` releases
    // nothing twice.
    for (const release of this.releases.splice(0)) release();
    this.tokenRefresh?.();
    this.tokenRefresh = undefined;
    if (this.launchTimer !== undefined) clearTimeout(this.launchTimer);
    this.launchTimer = undefined;
  }

  /**
   * Built anew on each use, so name and description follow the current language and app name.
   * Android fixes a channel's behaviour when it is created: a change to importance, sound or
   * vibration under the same id does not reach devices that already have the channel.
   */
  private channel(): NotificationChannel {
    const translate = NotificationSeams.translate;
    const name = NotificationSeams.appDisplayName().trim();
    return {
      id: channelId,
      name: name === '' ? translate('Notifications') : name,
      description: translate('Used for important notifications.'),
      importance: 'high',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      showBadge: true,
    };
  }

  /**
   * Takes two payload shapes. `{"open-route":"/a","arguments":{"id":7}}` pushes '/a' with `{ id: 7
   * }`; any other JSON object is handled like the data of a push. A missing payload, broken JSON
   * or a value that is no object is ignored.
   */
  private onLocalTap(payload: string | undefined): void {
    let decoded: unknown;
    try {
      if (payload === undefined) return;
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isJsonObject(decoded)) return;
    const route = decoded['open-route'];
    if (typeof route === 'string') {
      const args = decoded.arguments;
      // Looks the navigator up when it runs and not at the tap, since the seam may hold it back
      // for later.
      const open = (): void => {
        const navigator = this.navigator();
        if (navigator) void navigator.pushNamed(route, args);
      };
      if (!NotificationSeams.firstInfoDefer(open)) open();
      return;
    }
    drop(
      this.openMessageHandler(
        RemoteNotificationModel.fromJson(decoded, NotificationSeams.normalizePayload),
      ),
      'NotificationService.openMessageHandler',
    );
  }
}

/**
 * Accepts digits with an optional sign: ' 42 ' gives 42 and '+7' gives 7, while '', '4.5' and
 * '12a' give undefined. `Number` alone would turn '' into 0.
 */
function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Runs for a push that arrives while the app is not in the foreground. It may
 * run where no app instance exists, so it builds its own push-kind table and
 * starts Firebase itself.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  // Has its own try, so a failing push kind does not keep Firebase from being started below.
  try {
    NotificationSeams.collectPushKinds();
    await NotificationSeams.pushKindReceivedInBackground({ ...message.data });
  } catch (error) {
    log.swallowed(error, 'handleBackgroundMessage.collect');
  }
  if (NotificationSeams.firebaseHasApp()) return;
  try {
    // Stored options are tried first. When there are none, or reading or using them fails, control
    // falls through to the start without options at the end, whose own failure rejects the
    // returned promise.
    const options = await NotificationSeams.persistedFirebaseOptions();
    if (options) {
      await NotificationSeams.initializeFirebase(options);
      return;
    }
  } catch (error) {
    log.swallowed(error, 'handleBackgroundMessage.firebaseInit');
  }
  await NotificationSeams.initializeFirebase(undefined);
}

export async function showProgressNotification(progress: number): Promise<void> {
  await NotificationService.instance?.showProgressNotification(progress);
}

export async function cancelProgressNotification(): Promise<void> {
  await NotificationService.instance?.cancelProgressNotification();
}
