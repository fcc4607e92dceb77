import type { PackageInfo } from '../../platform/package_info';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';

interface Facts {
  buildNumber: number | undefined;
  versionName: string | undefined;
  info: Promise<PackageInfo> | undefined;
}

const factsKey = serviceKey<Facts>('PackageFacts');

const facts = (): Facts =>
  Scopes.app.ensure(factsKey, () => ({
    buildNumber: undefined,
    versionName: undefined,
    info: undefined,
  }));

/** The build number and version name of the installed package, as far as they are usable. */
export class PackageFacts {
  static get buildNumber(): number | undefined {
    return facts().buildNumber;
  }

  static get versionName(): string | undefined {
    return facts().versionName;
  }

  /** The start-up's read of the installed package; pages showing the version wait on it. */
  static reading(info: Promise<PackageInfo>): void {
    facts().info = info;
  }

  static read(): Promise<PackageInfo> {
    return facts().info ?? Promise.reject(new Error('the package information was never read'));
  }

  /** Takes the build number only when it is an integer above 0 and the version only when not empty. */
  static take(info: PackageInfo): void {
    const build = /^\d+$/.test(info.buildNumber.trim()) ? Number(info.buildNumber.trim()) : NaN;
    const taken = facts();
    taken.buildNumber = Number.isSafeInteger(build) && build > 0 ? build : undefined;
    taken.versionName = info.version === '' ? undefined : info.version;
  }
}
