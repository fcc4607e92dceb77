import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';

/**
 * The part of crash reporting the REST client uses. Start-up installs the
 * real reporter; until then nothing is recorded.
 */
export interface NetworkCrashReporter {
  setCustomKey(key: string, value: string | number): void;
  log(line: string): void;
  recordError(error: unknown, stack: string | undefined): void;
}

const silent: NetworkCrashReporter = {
  setCustomKey: () => {},
  log: () => {},
  recordError: () => {},
};

const reporterKey = serviceKey<{ reporter: NetworkCrashReporter }>('NetworkCrashReporting');
const held = () => Scopes.app.ensure(reporterKey, () => ({ reporter: silent }));

export const NetworkCrashReporting = {
  /** Records through `next` until the answer is called. */
  install(next: NetworkCrashReporter): Release {
    const slot = held();
    slot.reporter = next;
    return releaseOnce(() => {
      if (slot.reporter === next) slot.reporter = silent;
    });
  },
  reset(): void {
    held().reporter = silent;
  },
  get current(): NetworkCrashReporter {
    return held().reporter;
  },
};
