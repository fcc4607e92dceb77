import type {
  BackgroundPushHandler,
  ForegroundPresentation,
  PushListener,
  PushMessage,
  PushPermissionRequest,
  PushService,
} from './push_service';

/**
 * The push service of local mode and the tests: messages and tokens are
 * handed in by the owner instead of arriving from a vendor's servers.
 */
export class InProcessPushService implements PushService {
  readonly permissionRequests: PushPermissionRequest[] = [];
  presentation: ForegroundPresentation | undefined;
  backgroundHandler: BackgroundPushHandler | undefined;
  private readonly opened = new Set<PushListener>();
  private readonly foreground = new Set<PushListener>();
  private readonly refresh = new Set<{
    next: (token: string) => void;
    error: (error: unknown) => void;
  }>();
  private initial: PushMessage | undefined;
  readonly topics = new Set<string>();
  /** Topic subscriptions made so far, failed ones included. */
  topicAttempts = 0;
  /** When set, the next topic subscriptions fail with what it answers. */
  topicFailure: (() => Error | undefined) | undefined;
  /** Registration deletions asked for so far, failed ones included. */
  tokenDeletions = 0;
  /** When set, the next deletions fail with what it answers. */
  deleteFailure: (() => Error | undefined) | undefined;

  constructor(
    private tokenSource: () => Promise<string | undefined> = () => Promise.resolve('local-token'),
  ) {}

  requestPermission(request: PushPermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
    return Promise.resolve();
  }

  setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
    return Promise.resolve();
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initial;
    this.initial = undefined;
    return Promise.resolve(message);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return subscribe(this.opened, listener);
  }

  onForegroundMessage(listener: PushListener): () => void {
    return subscribe(this.foreground, listener);
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  getToken(): Promise<string | undefined> {
    return this.tokenSource();
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void {
    return subscribe(this.refresh, { next: listener, error: onError });
  }

  deleteToken(): Promise<void> {
    this.tokenDeletions += 1;
    const failure = this.deleteFailure?.();
    if (failure) return Promise.reject(failure);
    this.tokenSource = () => Promise.resolve(undefined);
    return Promise.resolve();
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topicAttempts += 1;
    const failure = this.topicFailure?.();
    if (failure) return Promise.reject(failure);
    this.topics.add(topic);
    return Promise.resolve();
  }

  /** The message the next `getInitialMessage` answers, as if its notification launched the app. */
  setInitialMessage(message: PushMessage): void {
    this.initial = message;
  }

  setTokenSource(source: () => Promise<string | undefined>): void {
    this.tokenSource = source;
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  openFromBackground(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** Runs the registered background handler as the system would while the app is away. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  refreshToken(token: string): void {
    for (const entry of [...this.refresh]) entry.next(token);
  }

  failTokenRefresh(error: unknown): void {
    for (const entry of [...this.refresh]) entry.error(error);
  }

  get listenerCount(): number {
    return this.opened.size + this.foreground.size + this.refresh.size;
  }
}

function subscribe<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}
