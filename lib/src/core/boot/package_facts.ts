import type { PackageInfo } from '../../platform/package_info';

/** The build number and version name of the installed package, as far as they are usable. */
export class PackageFacts {
  static buildNumber: number | undefined;
  static versionName: string | undefined;

  /** Takes the build number only when it is an integer above 0 and the version only when not empty. */
  static take(info: PackageInfo): void {
    const build = /^\d+$/.test(info.buildNumber.trim()) ? Number(info.buildNumber.trim()) : NaN;
    PackageFacts.buildNumber = Number.isSafeInteger(build) && build > 0 ? build : undefined;
    PackageFacts.versionName = info.version === '' ? undefined : info.version;
  }

  static resetForTests(): void {
    PackageFacts.buildNumber = undefined;
    PackageFacts.versionName = undefined;
  }
}
