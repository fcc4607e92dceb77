import { nothingToRelease, releaseOnce, type Release } from 'qvr_base';
import { reportUnexpectedError } from './unexpected_errors';

// The release primitives are shared with the SDK packages; the store reports through the app.
export { nothingToRelease, releaseOnce, type Release };

/** One release for several, run once, newest first, as an owner would run them. */
export function releaseAll(releases: readonly Release[]): Release {
  const store = new DisposableStore();
  for (const release of releases) store.add(release);
  return () => store.dispose();
}

/**
 * Collects releases and runs them once, newest first, so what was set up last
 * is torn down first. A release added after `dispose` runs at once: an owner
 * that is gone keeps nothing alive.
 */
export class DisposableStore {
  private releases: Release[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps `release` for `dispose`; the answer releases it early and forgets it. */
  add(release: Release): Release {
    if (this.disposed) {
      runReporting(release);
      return nothingToRelease;
    }
    const once = releaseOnce(release);
    this.releases.push(once);
    return () => {
      this.releases = this.releases.filter((kept) => kept !== once);
      once();
    };
  }

  /** Runs every kept release, newest first; one that throws is reported and the rest still run. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = this.releases.reverse();
    this.releases = [];
    for (const release of all) runReporting(release);
  }
}

function runReporting(release: Release): void {
  try {
    release();
  } catch (error) {
    reportUnexpectedError(error, 'DisposableStore.dispose');
  }
}
