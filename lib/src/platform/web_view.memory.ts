import type {
  FileChooser,
  WebViewController,
  WebViewNavigation,
  WebViewOptions,
  WebViewPort,
} from './web_view';

/**
 * A web view without a page: it records what the app asks of it and plays
 * the page's side when a test (or local mode) tells it to.
 */
export class MemoryWebViewController implements WebViewController {
  currentUrl: string | undefined;
  /** What "document.body.innerHTML" and any other script with a result answers. */
  pageText = '';
  /** Set: every script fails, as for a page that went away. */
  scriptsFail = false;
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  readonly posted: { data: unknown; targetOrigin: string }[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  history: string[] = [];
  navigation: WebViewNavigation | undefined;
  chooser: FileChooser | undefined;
  mounted = false;
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  loadUrl(url: string): void {
    this.loaded.push(url);
    this.navigation?.onNavigationRequest(url);
    this.startPage(url);
  }

  runJavaScript(script: string): Promise<void> {
    return this.runJavaScriptReturningResult(script).then(() => undefined);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    this.scripts.push(script);
    return this.scriptsFail
      ? Promise.reject(new Error('the page went away'))
      : Promise.resolve(this.pageText);
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  setNavigation(navigation: WebViewNavigation): void {
    this.navigation = navigation;
  }

  setFileChooser(chooser: FileChooser): void {
    this.chooser = chooser;
  }

  postMessage(data: unknown, targetOrigin: string): void {
    this.posted.push({ data, targetOrigin });
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    this.history = this.history.slice(0, -1);
    this.currentUrl = this.history.at(-1);
  }

  mount(_host: HTMLElement): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page's side: a load starts (the view's own or one the page made). */
  startPage(url: string): void {
    this.currentUrl = url;
    this.history = [...this.history, url];
    this.navigation?.onPageStarted(url);
  }

  finishPage(url: string = this.currentUrl ?? ''): void {
    this.navigation?.onPageFinished(url);
  }

  /** The page posts `message` on a channel. */
  send(message: string, channel = 'AppChannel'): void {
    this.channels.get(channel)?.(message);
  }
}

export class MemoryWebViews implements WebViewPort {
  readonly created: MemoryWebViewController[] = [];
  /** What the device's picker answers. */
  pickAnswer: string | Error = '';

  create(options: WebViewOptions): Promise<MemoryWebViewController> {
    return Promise.resolve(this.createNow(options));
  }

  /** A view made at once, as a page another screen preloaded. */
  createNow(options: WebViewOptions): MemoryWebViewController {
    const controller = new MemoryWebViewController(options);
    this.created.push(controller);
    return controller;
  }

  pickFile(): Promise<string> {
    return this.pickAnswer instanceof Error
      ? Promise.reject(this.pickAnswer)
      : Promise.resolve(this.pickAnswer);
  }

  get last(): MemoryWebViewController | undefined {
    return this.created.at(-1);
  }
}
