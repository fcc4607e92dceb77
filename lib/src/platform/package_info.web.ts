import type { ReadPackageInfo } from './package_info';

/** The web build carries these from package.json through the bundler. */
export const webPackageInfo = (() =>
  Promise.resolve({
    appName: import.meta.env.VITE_APP_NAME ?? 'Lumora Chat',
    version: import.meta.env.VITE_APP_VERSION ?? '',
    buildNumber: import.meta.env.VITE_APP_BUILD ?? '',
  })) satisfies ReadPackageInfo;
