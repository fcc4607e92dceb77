import type { AppInstaller } from './app_installer';

/** A browser can't install a package: it opens the download address for the user instead. */
export const webAppInstaller = {
  install(_path: string, sourceUrl: string): Promise<boolean> {
    window.open(sourceUrl, '_blank', 'noopener');
    return Promise.resolve(true);
  },
} satisfies AppInstaller;
