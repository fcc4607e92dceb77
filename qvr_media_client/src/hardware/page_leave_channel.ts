import { FOREGROUND_SERVICE_CHANNEL } from './foreground_service';
import { MissingPluginException, type NativeChannel } from './native_channel';

/** The page's going away, as the browser tells it. */
export interface PageHideSource {
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/** A request that outlives the page: `fetch` with `keepalive`. */
export type KeepaliveSend = (
  url: string,
  init: {
    readonly method: 'POST';
    readonly keepalive: true;
    readonly headers: Readonly<Record<string, string>>;
  },
) => Promise<unknown>;

/**
 * The foreground-service channel of a browser build: there is no service to keep the room
 * alive, but the armed leave request is kept while it "runs" and sent once when the page goes
 * away, as a keepalive fetch, since a beacon cannot carry the bearer header.
 */
export class PageLeaveChannel implements NativeChannel {
  readonly name = FOREGROUND_SERVICE_CHANNEL;
  private armed: { readonly url: string; readonly bearer: string } | undefined;
  private running = false;

  constructor(
    private readonly page: PageHideSource,
    private readonly send: KeepaliveSend,
  ) {}

  async invoke(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    switch (method) {
      case 'start':
        if (!this.running) this.page.addEventListener('pagehide', this.onPageHide);
        this.running = true;
        return true;
      case 'stop':
        this.page.removeEventListener('pagehide', this.onPageHide);
        this.running = false;
        this.armed = undefined;
        return undefined;
      case 'armLeave': {
        const { url, bearer } = args;
        if (typeof url !== 'string' || typeof bearer !== 'string') return false;
        this.armed = { url, bearer };
        return true;
      }
      case 'disarmLeave':
        this.armed = undefined;
        return undefined;
      default:
        throw new MissingPluginException(`${this.name} has no method ${method} in a page`);
    }
  }

  /** A page has no microphone type to refuse: nothing ever calls back. */
  async listen(): Promise<void> {}

  private readonly onPageHide = (): void => {
    const armed = this.armed;
    if (!armed) return;
    this.armed = undefined;
    this.send(armed.url, {
      method: 'POST',
      keepalive: true,
      headers: { Authorization: `Bearer ${armed.bearer}` },
    }).catch(() => undefined);
  };
}
