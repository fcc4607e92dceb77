/** What a page in the web view reports while it loads. */
export interface WebViewNavigation {
  /** The view is about to load `url` in its main frame. */
  onNavigationRequest(url: string): void;
  onPageStarted(url: string): void;
  /** 0..100. */
  onProgress(progress: number): void;
  onPageFinished(url: string): void;
  /** The main frame failed to load; failures of a page's own resources are not reported. */
  onMainFrameError(description: string): void;
}

/** A page asking the user for files; answers the chosen content addresses, none when cancelled. */
export type FileChooser = () => Promise<readonly string[]>;

/** One embedded web page view. */
export interface WebViewController {
  /** The address of the page shown, when the view can know it; none for a page it can't read. */
  readonly currentUrl: string | undefined;
  loadUrl(url: string): void;
  /** Runs a script in the page; rejects when the page can't be scripted or has gone. */
  runJavaScript(script: string): Promise<void>;
  /** The script's value in JSON: a text comes as a quoted, escaped string literal. */
  runJavaScriptReturningResult(script: string): Promise<string>;
  /** Makes `name` a channel any page of the view can post text on. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  setNavigation(navigation: WebViewNavigation): void;
  setFileChooser(chooser: FileChooser): void;
  /** Hands `data` to the page only while its origin is exactly `targetOrigin`. */
  postMessage(data: unknown, targetOrigin: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Shows the view inside `host`; the answer takes it out again. */
  mount(host: HTMLElement): () => void;
  dispose(): void;
}

export interface WebViewOptions {
  transparentBackground: boolean;
  /** Media may play without a user gesture. */
  autoplayMedia: boolean;
}

/** Web views and the device's file picker behind the page's file inputs. */
export interface WebViewPort {
  create(options: WebViewOptions): Promise<WebViewController>;
  /** One content address the user picked; the empty text when none was. */
  pickFile(): Promise<string>;
}
