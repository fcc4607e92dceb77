import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { isDeepLinkProvider, type FeatureModule } from '../routes/feature_module';
import { drop } from '../base/unexpected_errors';
import { WiredDeps } from '../base/wired_deps';
import type { AppNavigator } from '../routes/app_navigator';
import { navKey } from '../routes/nav_key';
import { EndPoints } from '../network/end_points';
import type { IncomingLinks } from '../../platform/incoming_links';
import type { DeepLinkHandler } from '../routes/deep_link_handler';
import type { followLinkData } from './link_following';

const log = createLogger('services/dynamic_link_handler');

export type DeveloperLog = (name: string, line: string, error: unknown) => void;

const writeDeveloperLog: DeveloperLog = (name, line, error) => {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  log.debug(`[${name}] ${line}${stack}`);
};

export interface DynamicLinkHandlerOptions {
  links: IncomingLinks;
  /** The modules whose link handlers are asked, in order; read at each dispatch. */
  modules: () => readonly FeatureModule[];
  navigator?: () => AppNavigator | undefined;
  log?: DeveloperLog;
}

/** The "data" query value of a link address; none when it has none or is not an address. */
function dataOf(link: string): string | undefined {
  try {
    return new URL(link).searchParams.get('data') ?? undefined;
  } catch {
    return undefined;
  }
}

export interface DynamicLinkDeps {
  /** The process-wide handler, over the platform's incoming links. */
  handler: DynamicLinkHandler;
}

/** The backend's link address for an encoded payload, the text appended unchanged. */
export function shareLinkOf(encoded: string): string {
  return `${EndPoints.backendRoot}/deeplink?data=${encoded}`;
}

/** The process-wide handler; ending the app scope ends its subscription. */
class LinkHandlerSlot {
  readonly deps = new WiredDeps<DynamicLinkDeps>('DynamicLinkHandler');

  dispose(): void {
    this.deps.peek('handler')?.dispose();
  }
}

const slotKey = serviceKey<LinkHandlerSlot>('DynamicLinkHandler');

const slot = (): LinkHandlerSlot =>
  Scopes.app.ensure(slotKey, () => new LinkHandlerSlot(), { dispose: (held) => held.dispose() });

/**
 * Hands the "data" of incoming app links to the handlers feature modules
 * declare, first as raw text (prefix handlers), then decoded as a payload
 * object; and builds the share links that lead back here.
 */
export class DynamicLinkHandler {
  private readonly links: IncomingLinks;
  private readonly modules: () => readonly FeatureModule[];
  private readonly navigator: () => AppNavigator | undefined;
  private readonly log: DeveloperLog;
  private lastProcessed: string | undefined;
  private subscription: (() => void) | undefined;
  private followingCode: Promise<typeof followLinkData> | undefined;

  constructor(options: DynamicLinkHandlerOptions) {
    this.links = options.links;
    this.modules = options.modules;
    this.navigator = options.navigator ?? (() => navKey.current);
    this.log = options.log ?? writeDeveloperLog;
  }

  /** Start-up hands in the process-wide handler; its owner disposes it. */
  static configure(deps: Partial<DynamicLinkDeps>): Release {
    return slot().deps.configure(deps);
  }

  static get instance(): DynamicLinkHandler {
    return slot().deps.get('handler');
  }

  /**
   * Starts listening; a held subscription is ended first. Settles once the code that follows
   * links has loaded; a failed load is left to the first link, which loads again and reports.
   */
  initialize(): Promise<void> {
    this.subscription?.();
    this.subscription = this.links.subscribe(
      (link) => drop(this.handleLinkData(link), 'DynamicLinkHandler.handleLinkData'),
      () => {},
    );
    return this.following().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The first frame follows no link: this code loads as the listening starts. */
  private following(): Promise<typeof followLinkData> {
    const loading = (this.followingCode ??= import('./link_following').then(
      (code) => code.followLinkData,
    ));
    loading.catch(() => {
      if (this.followingCode === loading) this.followingCode = undefined;
    });
    return loading;
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  /** Whether the address is the last one handled; it becomes the last one either way. */
  markProcessed(link: string): boolean {
    const same = link === this.lastProcessed;
    this.lastProcessed = link;
    return same;
  }

  /** The backend's link address for an encoded payload, the text appended unchanged. */
  buildShareLink(encoded: string): Promise<string> {
    return Promise.resolve(shareLinkOf(encoded));
  }

  async handleLinkData(link: string): Promise<void> {
    this.markProcessed(link);
    const data = dataOf(link);
    if (data === undefined) return;
    try {
      const follow = await this.following();
      await follow(data, { handlers: () => this.handlers(), navigator: this.navigator });
    } catch (error) {
      this.log('Dynamic Link Handler', `Error processing dynamic link: ${String(error)}`, error);
    }
  }

  private handlers(): DeepLinkHandler[] {
    return this.modules().flatMap((module) =>
      isDeepLinkProvider(module) ? module.deepLinkHandlers : [],
    );
  }
}
