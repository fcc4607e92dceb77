/** What the installed package says of itself. */
export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** The web build carries these from package.json through the bundler. */
export function webPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: import.meta.env.VITE_APP_NAME ?? 'Lumora Chat',
    version: import.meta.env.VITE_APP_VERSION ?? '',
    buildNumber: import.meta.env.VITE_APP_BUILD ?? '',
  });
}
