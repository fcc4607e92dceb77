import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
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

const neutral = { reporter: silent };
const reporterKey = serviceKey<typeof neutral>('NetworkCrashReporting');
const held = () => Scopes.app.ensure(reporterKey, () => ({ ...neutral }));

export const NetworkCrashReporting = {
  /** Records through `next` until the answer is called. */
  install(next: NetworkCrashReporter): Release {
    return configureSeams(held(), { reporter: next }, neutral);
  },
  reset(): void {
    held().reporter = silent;
  },
  get current(): NetworkCrashReporter {
    return held().reporter;
  },
};
