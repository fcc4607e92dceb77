import { createLogger } from '../../../core/base';
import type { AppNavigator, AppRoute } from '../../../core/routes';
import type { ConfigAppBloc } from './config_app_bloc';
import { LAYOUT_ROUTE, SplashNavigationEvent, type SplashBloc } from './splash_bloc';

const log = createLogger('auth/splash_flow');

export interface SplashFlowDeps {
  readonly configApp: () => ConfigAppBloc;
  readonly splash: () => SplashBloc;
  readonly buildNumber: () => string;
  readonly navigator: () => AppNavigator | undefined;
  /** Tells that the app's first route is open, when a page the address named is that route. */
  readonly markRouted: () => void;
  /** Settles once every module registered: the page the splash leads to may need any of them. */
  readonly modulesRegistered: () => Promise<void>;
  /** Starts loading the code of the page the decision is likely to open, so it draws at once. */
  readonly loadLikelyPage: () => void;
  /**
   * Starts what the layout starts for a signed-in session (the user's record, realtime), for
   * a page the address named with no layout under it: once a session, nothing signed out.
   */
  readonly startWithoutLayout: () => void;
}

/**
 * One splash route's run: the app check it started, then one decision once
 * that check settled and nothing is drawn over the splash (a dialog over it
 * is waited out). A splash under a page its address named decides once
 * that page is gone, so back from it leads where a start would. Opening
 * twice starts nothing new, so the page's effects may run as often as React
 * likes.
 */
export class SplashFlow {
  private opened = false;
  private closed = false;
  private splash: SplashBloc | undefined;
  private waiting: (() => void) | undefined;

  constructor(
    private readonly route: () => AppRoute | undefined,
    private readonly deps: SplashFlowDeps,
  ) {}

  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    // Ahead of the modules' code, which a slow network fetches a few files at a time.
    this.deps.loadLikelyPage();
    this.splash = this.deps.splash();
    const check = this.deps.configApp().splashCheck(this.deps.buildNumber());
    void Promise.all([check.settled, this.deps.modulesRegistered()]).then(() => this.decide());
  }

  /** The route left the stack: no decision follows. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.waiting?.();
    this.waiting = undefined;
    void this.splash?.close();
  }

  private decide(): void {
    if (this.closed) return;
    const navigator = this.deps.navigator();
    const above = navigator ? this.routesAbove(navigator) : [];
    if (above.length === 0 || !navigator) {
      this.splash?.add(new SplashNavigationEvent());
      return;
    }
    if (above.some((route) => route.kind === 'page')) {
      // Browser tests wait for this line before they go back to the splash.
      log.debug('a page the address named is open: the splash decides once it is back on top');
      this.deps.markRouted();
      if (!above.some((route) => route.name === LAYOUT_ROUTE)) this.deps.startWithoutLayout();
    }
    const stop = navigator.routes.addListener(() => {
      const own = this.route();
      const left = own === undefined || !navigator.stack.includes(own);
      if (!left && this.routesAbove(navigator).length > 0) return;
      stop();
      this.waiting = undefined;
      // Gone with the routes over it (a page opened as the only one): its close follows.
      if (left) return;
      // Back through the history pops a page and may open another in the same turn: look again after it.
      queueMicrotask(() => this.decide());
    });
    this.waiting = stop;
  }

  private routesAbove(navigator: AppNavigator): readonly AppRoute[] {
    const stack = navigator.stack;
    const own = this.route();
    const index = own ? stack.indexOf(own) : -1;
    return index < 0 ? [] : stack.slice(index + 1);
  }
}
