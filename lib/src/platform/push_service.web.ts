import { InProcessPushService } from './push_service.memory';
import type { PushMessage, PushPermissionRequest, PushService } from './push_service';

/** What a service worker posts to its pages about a push. */
interface WorkerPushNote {
  readonly kind: 'push-received' | 'push-opened';
  readonly message: PushMessage;
}

function isWorkerPushNote(value: unknown): value is WorkerPushNote {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, message } = value as Record<string, unknown>;
  if (kind !== 'push-received' && kind !== 'push-opened') return false;
  if (typeof message !== 'object' || message === null) return false;
  const data = (message as Record<string, unknown>).data;
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/**
 * The browser's side of pushes: permission through the Notification API, and
 * the messages a service worker (where one is installed) posts to the page.
 * The browser issues no token here: a Web Push subscription needs a push
 * server this project does not run, so the token stays undefined.
 */
export class WebPushService extends InProcessPushService implements PushService {
  private release: (() => void) | undefined;

  constructor(private readonly scope: typeof globalThis = globalThis) {
    super(() => Promise.resolve(undefined));
    const container = scope.navigator?.serviceWorker;
    if (!container) return;
    const onMessage = (event: MessageEvent): void => {
      const note: unknown = event.data;
      if (!isWorkerPushNote(note)) return;
      if (note.kind === 'push-opened') this.openFromBackground(note.message);
      else this.deliverForeground(note.message);
    };
    container.addEventListener('message', onMessage);
    this.release = () => container.removeEventListener('message', onMessage);
  }

  override async requestPermission(request: PushPermissionRequest): Promise<void> {
    await super.requestPermission(request);
    const api = this.scope.Notification;
    if (api && api.permission === 'default') await api.requestPermission();
  }

  dispose(): void {
    this.release?.();
    this.release = undefined;
  }
}
