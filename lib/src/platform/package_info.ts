/** What the installed package says of itself. */
export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export type ReadPackageInfo = () => Promise<PackageInfo>;
