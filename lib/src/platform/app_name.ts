/** The application's name as the platform knows it; empty when it has none. */
export interface AppName {
  read(): Promise<string>;
}

/** The page's "application-name" meta tag stands in for the installed package's label. */
export const browserAppName: AppName = {
  read() {
    const meta = globalThis.document?.querySelector('meta[name="application-name"]');
    return Promise.resolve(meta?.getAttribute('content') ?? '');
  },
};
