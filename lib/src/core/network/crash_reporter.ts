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

export interface NetworkCrashReportingDeps {
  reporter: NetworkCrashReporter;
}

const neutral: NetworkCrashReportingDeps = { reporter: silent };
const reporterKey = serviceKey<NetworkCrashReportingDeps>('NetworkCrashReporting');
const held = () => Scopes.app.ensure(reporterKey, () => ({ ...neutral }));

export const NetworkCrashReporting = {
  /** Records through the given reporter until the answer is called. */
  configure(deps: Partial<NetworkCrashReportingDeps>): Release {
    return configureSeams(held(), deps, neutral);
  },
  reset(): void {
    held().reporter = silent;
  },
  get current(): NetworkCrashReporter {
    return held().reporter;
  },
};
