import type { AppName } from './app_name';

/** The page's "application-name" meta tag stands in for the installed package's label. */
export const browserAppName = {
  read() {
    const meta = globalThis.document?.querySelector('meta[name="application-name"]');
    return Promise.resolve(meta?.getAttribute('content') ?? '');
  },
} satisfies AppName;
