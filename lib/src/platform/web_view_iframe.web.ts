import type { FileChooser, WebViewController, WebViewNavigation, WebViewOptions } from './web_view';

interface ChannelPost {
  channel: string;
  message: string;
}

type ScriptableWindow = Window & { eval(code: string): unknown } & Record<string, unknown>;

const quiet: WebViewNavigation = {
  onNavigationRequest: () => {},
  onPageStarted: () => {},
  onProgress: () => {},
  onPageFinished: () => {},
  onMainFrameError: () => {},
};

const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

function isChannelPost(data: unknown): data is ChannelPost {
  if (typeof data !== 'object' || data === null) return false;
  const post = data as Record<string, unknown>;
  return typeof post.channel === 'string' && typeof post.message === 'string';
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url, location.href).origin;
  } catch {
    return undefined;
  }
}

/**
 * A web view made of an iframe. Pages of the app's own origin can be scripted
 * and read; any other page only shows, and its address is unknown to the view
 * once loaded. Every page may post on a channel with
 * `parent.postMessage({ channel, message }, '*')`, as every page of a native
 * web view can, so who may be heard is the listener's rule; own pages also
 * get the channel as a window object with `postMessage(text)`.
 */
export class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private navigation: WebViewNavigation = quiet;
  private readonly channels = new Map<string, (message: string) => void>();
  private chooser: FileChooser | undefined;
  private requested: string | undefined;
  private loads = 0;
  private disposed = false;

  constructor(options: WebViewOptions) {
    const frame = document.createElement('iframe');
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // A page keeps what it could do but take the app's place: a plain frame may move the top on a tap.
    frame.setAttribute('sandbox', SANDBOX);
    if (options.autoplayMedia) frame.allow = 'autoplay';
    frame.className = 'web-view-frame';
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${
      options.transparentBackground ? 'transparent' : '#ffffff'
    }`;
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onWindowMessage);
    this.frame = frame;
  }

  get currentUrl(): string | undefined {
    const page = this.readableWindow();
    if (!page) return undefined;
    const href = page.location.href;
    return href === 'about:blank' ? undefined : href;
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.requested = url;
    this.navigation.onNavigationRequest(url);
    this.navigation.onPageStarted(url);
    this.frame.src = url;
  }

  runJavaScript(script: string): Promise<void> {
    return this.evaluate(script).then(() => undefined);
  }

  /** As a native web view answers: the value in JSON, so a text comes quoted and escaped. */
  runJavaScriptReturningResult(script: string): Promise<string> {
    return this.evaluate(script).then((value) => JSON.stringify(value) ?? 'null');
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
    this.exposeChannels();
  }

  setNavigation(navigation: WebViewNavigation): void {
    this.navigation = navigation;
  }

  setFileChooser(chooser: FileChooser): void {
    this.chooser = chooser;
  }

  postMessage(data: unknown, targetOrigin: string): void {
    this.frame.contentWindow?.postMessage(data, targetOrigin);
  }

  canGoBack(): boolean {
    return this.loads > 1 && this.readableWindow() !== undefined;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.loads -= 2;
    this.readableWindow()?.history.back();
  }

  mount(host: HTMLElement): () => void {
    host.append(this.frame);
    return () => this.frame.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onWindowMessage);
    this.channels.clear();
    this.frame.remove();
  }

  /** The page's window when it is of the app's origin and still there. */
  private readableWindow(): ScriptableWindow | undefined {
    try {
      const page = this.frame.contentWindow;
      // Reading the document throws, or gives null, for any other origin.
      return page?.document ? (page as unknown as ScriptableWindow) : undefined;
    } catch {
      return undefined;
    }
  }

  private async evaluate(script: string): Promise<unknown> {
    const page = this.readableWindow();
    if (!page) throw new Error('the page cannot be scripted');
    return page.eval(script);
  }

  private exposeChannels(): void {
    const page = this.readableWindow();
    if (!page) return;
    for (const [name, onMessage] of this.channels) {
      page[name] = Object.freeze({ postMessage: (text: unknown) => onMessage(String(text)) });
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed || this.requested === undefined) return;
    this.loads += 1;
    const page = this.readableWindow();
    // The browser's own error page takes the place of a page of ours that failed.
    if (!page && originOf(this.requested) === location.origin) {
      this.navigation.onMainFrameError('the page could not be loaded');
      return;
    }
    this.exposeChannels();
    page?.addEventListener('pagehide', this.onPageLeaving, { once: true });
    page?.document.addEventListener('click', this.onPageClick, true);
    this.navigation.onProgress(100);
    this.navigation.onPageFinished(this.currentUrl ?? this.requested);
  };

  private readonly onPageLeaving = (): void => {
    if (!this.disposed) this.navigation.onPageStarted(this.requested ?? '');
  };

  /** A file input of an own page asks the chooser instead of the browser. */
  private readonly onPageClick = (event: MouseEvent): void => {
    const input = event.target as HTMLInputElement | null;
    const chooser = this.chooser;
    if (!chooser || input?.tagName !== 'INPUT' || input.type !== 'file') return;
    event.preventDefault();
    void chooser()
      .then((addresses) => fillInput(input, addresses))
      .catch(() => fillInput(input, []));
  };

  private readonly onWindowMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow || !isChannelPost(event.data)) return;
    this.channels.get(event.data.channel)?.(event.data.message);
  };
}

async function fillInput(input: HTMLInputElement, addresses: readonly string[]): Promise<void> {
  const view = input.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  if (!view) return;
  const picked = new view.DataTransfer();
  for (const address of addresses) {
    const blob = await (await fetch(address)).blob();
    picked.items.add(new view.File([blob], 'picked', { type: blob.type }));
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }
  input.files = picked.files;
  input.dispatchEvent(new view.Event('change', { bubbles: true }));
}

/** One file the user picks with the browser's chooser, as a blob address; the empty text when none. */
export function pickWithInput(): Promise<string> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? URL.createObjectURL(file) : '');
    });
    input.addEventListener('cancel', () => resolve(''));
    input.click();
  });
}
