/** How a launched address opens; the browser treats every mode as a new tab. */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

/** Opens addresses outside the app: the browser, the mail client, the dialler. */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** True when the platform took the address. */
  launch(url: URL, mode: LaunchMode): Promise<boolean>;
}
