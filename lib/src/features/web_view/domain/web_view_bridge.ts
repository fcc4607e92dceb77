import { drop, reportUnexpectedError, Scopes, serviceKey, type Release } from '../../../core/base';
import { navKey, type AppNavigator } from '../../../core/routes';
import { userProfileNavigator } from '../../../core/services';
import { isOwnServerPage, isTrustedPage } from './event_pages';

/** Runs a page command with the text after the body's last colon; a closing one may answer when it is done. */
export type PageCommand = (argument: string) => void | Promise<unknown>;

/** Offered an own page's lower-cased text; true when it took the result. */
export type PageResultHandler = (
  navigator: AppNavigator | undefined,
  url: string,
  text: string,
) => boolean;

export const APP_CHANNEL = 'AppChannel';
const CLOSE_PAGE = 'close_page';
const OPEN_PROFILE = 'open_profile:';
const NONCE_BYTES = 16;

class BridgeState {
  readonly commands = new Map<string, PageCommand>();
  readonly closing = new Set<string>();
  readonly running = new Set<string>();
  pageClosed: Promise<void> = Promise.resolve();
  readonly pageResults: PageResultHandler[] = [];
}

const bridgeKey = serviceKey<BridgeState>('WebViewBridge');
const state = (): BridgeState => Scopes.app.ensure(bridgeKey, () => new BridgeState());

function afterLastColon(body: string): string {
  return body.slice(body.lastIndexOf(':') + 1).trim();
}

/** A JavaScript string literal of `text`. */
function jsText(text: string): string {
  return `'${text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}'`;
}

/**
 * What own pages may ask of the app, and the rule of who is heard: only a
 * trusted page that knows the nonce of its load. Features register their
 * commands and page-result handlers at start-up.
 */
export const WebViewBridge = {
  /** Registers (or replaces) the command of `prefix`; the answer takes it away again. */
  command(prefix: string, handler: PageCommand, { closesPage = false } = {}): Release {
    const bridge = state();
    bridge.commands.set(prefix, handler);
    if (closesPage) bridge.closing.add(prefix);
    else bridge.closing.delete(prefix);
    return () => {
      if (bridge.commands.get(prefix) !== handler) return;
      bridge.commands.delete(prefix);
      bridge.closing.delete(prefix);
    };
  },

  onPageResult(handler: PageResultHandler): Release {
    const handlers = state().pageResults;
    handlers.push(handler);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },

  /** Settles once the latest page close started by a closing command is done. */
  get pageClosed(): Promise<void> {
    return state().pageClosed;
  },

  isTrustedPage,

  /** The body of `message` when it begins with `nonce` and a bar; none otherwise. */
  unwrap(message: string, nonce: string | undefined): string | undefined {
    if (!nonce) return undefined;
    const bar = message.indexOf('|');
    if (bar <= 0 || message.slice(0, bar) !== nonce) return undefined;
    return message.slice(bar + 1);
  },

  /** 32 lower-case hex digits from 16 secure random bytes. */
  newNonce(): string {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },

  /** The test a page's message text must pass to be posted: the commands registered now. */
  jsCondition(): string {
    const prefixes = [OPEN_PROFILE, ...state().commands.keys()];
    return [
      `msg === ${jsText(CLOSE_PAGE)}`,
      ...prefixes.map((p) => `msg.startsWith(${jsText(p)})`),
    ].join(' || ');
  },

  /** Posts the page's own window messages that pass `jsCondition` on the channel, behind the nonce. */
  listenerScript(nonce: string): string {
    return `(function () {
  var nonce = ${jsText(nonce)};
  window.addEventListener('message', function (event) {
    if (event.data === undefined || event.data === null) return;
    if (event.origin !== window.location.origin) return;
    var msg = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
    if (${WebViewBridge.jsCondition()}) window.${APP_CHANNEL}.postMessage(nonce + '|' + msg);
  });
})();`;
  },

  /**
   * The entry of every channel message: whether it was handled. Messages of a
   * page that is not trusted, without the load's nonce, or that match no
   * command are dropped.
   */
  handleAppMessage(
    message: string,
    close: () => Promise<void>,
    nonce: string | undefined,
    pageUrl: string | undefined,
  ): boolean {
    if (!isTrustedPage(pageUrl)) return false;
    const body = WebViewBridge.unwrap(message, nonce);
    if (body === undefined) return false;
    if (body === CLOSE_PAGE) {
      drop(close(), 'WebViewBridge.close_page');
      return true;
    }
    if (body.startsWith(OPEN_PROFILE)) {
      if (navKey.current)
        drop(userProfileNavigator({ userId: afterLastColon(body) }), 'WebViewBridge.open_profile');
      return true;
    }
    const bridge = state();
    const closing = [...bridge.closing].find(
      (prefix) => body.startsWith(prefix) && bridge.commands.has(prefix),
    );
    if (closing !== undefined) {
      if (bridge.running.has(closing)) return false;
      bridge.pageClosed = close();
    }
    return WebViewBridge.run(body, pageUrl);
  },

  /** Runs the first registered command whose prefix starts `body`; whether one ran. */
  run(body: string, pageUrl: string | undefined): boolean {
    if (!isTrustedPage(pageUrl)) return false;
    const bridge = state();
    const match = [...bridge.commands].find(([prefix]) => body.startsWith(prefix));
    if (!match) return false;
    const [prefix, handler] = match;
    const closes = bridge.closing.has(prefix);
    if (closes && bridge.running.has(prefix)) return false;
    let answer: void | Promise<unknown>;
    try {
      answer = handler(afterLastColon(body));
    } catch (error) {
      reportUnexpectedError(error, `WebViewBridge.command ${prefix}`);
      return true;
    }
    if (!(answer instanceof Promise)) return true;
    if (!closes) {
      drop(answer, `WebViewBridge.command ${prefix}`);
      return true;
    }
    bridge.running.add(prefix);
    drop(
      answer.finally(() => bridge.running.delete(prefix)),
      `WebViewBridge.command ${prefix}`,
    );
    return true;
  },

  /** Offers an own page's text to the handlers, in order, until one takes it. */
  pageResult(navigator: AppNavigator | undefined, url: string, text: string): boolean {
    if (!isOwnServerPage(url)) return false;
    return [...state().pageResults].some((handler) => handler(navigator, url, text));
  },
};
