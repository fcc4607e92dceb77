import { createLogger, drop } from '../../../core/base';
import type { AppNavigator } from '../../../core/routes';
import type { WebViewController, WebViewNavigation, WebViewPort } from '../../../core/services';
import { isOwnServerPage, isTrustedPage, withAppLook } from '../domain/event_pages';
import { APP_CHANNEL, WebViewBridge } from '../domain/web_view_bridge';
import { WebViewLoadState } from '../domain/web_view_load_state';

const log = createLogger('web_view/session');

/** Locally served: the remote font service can't be reached from here. */
export const FONT_STYLESHEET = '/fonts/tajawal.css';

const FONT_SCRIPT = `(function () {
  if (document.getElementById('app-font')) return;
  var link = document.createElement('link');
  link.id = 'app-font';
  link.rel = 'stylesheet';
  link.href = '${FONT_STYLESHEET}';
  document.head.appendChild(link);
  var style = document.createElement('style');
  style.textContent = "* { font-family: 'Tajawal', sans-serif !important; }";
  document.head.appendChild(style);
})();`;

const PAGE_TEXT_SCRIPT = 'document.body.innerHTML';

/** The message that hands a trusted page the user's token. */
export interface TokenHandoff {
  readonly type: 'app_token';
  readonly token: string;
}

export interface WebViewSessionOptions {
  url: string;
  port: WebViewPort;
  preloaded?: WebViewController;
  /** Closes the screen; settles once it is gone. */
  close: () => Promise<void>;
  navigator: () => AppNavigator | undefined;
  /** The signed-in user's token; empty when there is none. */
  token: () => string;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * One page of the web view screen: its controller, load state and the nonce
 * of the current load. No address is ever logged: event pages carry user data.
 */
export class WebViewSession {
  readonly load: WebViewLoadState;
  private nonce: string | undefined;
  private readonly ownsController: boolean;
  private disposed = false;

  /** Adopts the preloaded page, or makes a view and loads the page in it. */
  static async open(options: WebViewSessionOptions): Promise<WebViewSession> {
    const controller =
      options.preloaded ??
      (await options.port.create({ transparentBackground: true, autoplayMedia: true }));
    return new WebViewSession(options, controller);
  }

  private constructor(
    private readonly options: WebViewSessionOptions,
    readonly controller: WebViewController,
  ) {
    this.ownsController = options.preloaded === undefined;
    this.load = new WebViewLoadState(!this.ownsController);
    this.controller.addJavaScriptChannel(APP_CHANNEL, (message) => this.onMessage(message));
    this.controller.setNavigation(this.navigation);
    this.controller.setFileChooser(() => this.pickFile());
    if (this.ownsController) this.controller.loadUrl(withAppLook(options.url));
  }

  retry(): void {
    this.load.started();
    this.controller.loadUrl(withAppLook(this.options.url));
  }

  /** Goes back in the page's history; false when there is none. */
  goBack(): boolean {
    if (!this.controller.canGoBack()) return false;
    this.controller.goBack();
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.nonce = undefined;
    this.load.dispose();
    if (this.ownsController) this.controller.dispose();
  }

  private onMessage(message: string): void {
    WebViewBridge.handleAppMessage(
      message,
      this.options.close,
      this.nonce,
      this.controller.currentUrl,
    );
  }

  private readonly navigation: WebViewNavigation = {
    onNavigationRequest: () => {
      // The result is the shown page's: a foreign page asking for an own address proves nothing.
      const shown = this.controller.currentUrl;
      if (shown !== undefined && isOwnServerPage(shown)) this.readPageResult(shown);
    },
    onPageStarted: () => {
      this.nonce = undefined;
      this.load.started();
    },
    onProgress: (progress) => this.load.onProgress(progress),
    onPageFinished: (url) => this.onPageFinished(url),
    onMainFrameError: () => this.load.fail(),
  };

  private onPageFinished(url: string): void {
    this.load.finished();
    if (isTrustedPage(url)) {
      const nonce = WebViewBridge.newNonce();
      this.nonce = nonce;
      this.run(WebViewBridge.listenerScript(nonce), 'listener');
      this.handToken(url);
    }
    this.run(FONT_SCRIPT, 'font');
    if (isOwnServerPage(url)) this.readPageResult(url);
  }

  // Aimed at the page's exact origin, so a page that is no longer there never gets it.
  private handToken(url: string): void {
    const token = this.options.token();
    const origin = originOf(url);
    if (token === '' || origin === undefined) return;
    const handoff: TokenHandoff = { type: 'app_token', token };
    this.controller.postMessage(handoff, origin);
  }

  private run(script: string, what: string): void {
    this.controller.runJavaScript(script).catch((error: unknown) => {
      // A page that left, or one the view can't script.
      log.debug(`${what} not injected: ${String(error)}`);
    });
  }

  private readPageResult(url: string): void {
    drop(
      this.controller
        .runJavaScriptReturningResult(PAGE_TEXT_SCRIPT)
        .then((text) => {
          // A page closed while its text was read has no result left to give.
          if (this.disposed) return;
          WebViewBridge.pageResult(this.options.navigator(), url, text.toLowerCase());
        })
        .catch((error: unknown) => log.debug(`page text not read: ${String(error)}`)),
      'WebViewSession.pageResult',
    );
  }

  private async pickFile(): Promise<readonly string[]> {
    try {
      const address = await this.options.port.pickFile();
      return address === '' ? [] : [address];
    } catch (error) {
      log.debug(`file pick failed: ${String(error)}`);
      return [];
    }
  }
}
